/*
 * Checks the user-agent tests of the runtime against sample agents, then against an agent switched
 * while the code runs. The table passes each agent in directly; the last group leaves the argument
 * out, so the functions read the current one themselves.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  getUserAgent,
  groupMealPhoneType,
  isAndroid,
  isArbelWebview,
  isHostWebview,
  isIOS,
  isIPhone,
} from './user-agent';
import { USER_AGENTS, useUserAgent } from '../testing/fake-host';

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Covers the optional " U;" between the device name and "CPU" in the iOS pattern.
 */
const IPHONE_U = 'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9';
/**
 * "Adr" counts as Android for the group-meal phone type only; `isAndroid` looks for the full word
 * and answers false.
 */
const ADR = 'Mozilla/5.0 (Linux; U; Adr 4.0.4; zh-cn) UCBrowser/9.0';
/**
 * Contains "Mac OS X", but its bracket opens with "M" and not "i", so it is not taken for iOS.
 */
const DESKTOP_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const LOWER_IPHONE = 'some agent with iphone in lower case';

describe('host recognition', () => {
  // "pw-zeph" contains "zeph", so an agent of the host's own view passes both checks, while the
  // reverse does not hold.
  test.each([
    // ua, host (pw-zeph), arbel (zeph), android, iphone, ios, phone type
    [USER_AGENTS.browser, false, false, true, false, false, 'android'],
    [USER_AGENTS.arbelAndroid, false, true, true, false, false, 'android'],
    [USER_AGENTS.hostIPhone, true, true, false, true, true, 'ios'],
    [IPAD, false, false, false, false, true, 'ios'],
    [IPHONE_U, false, false, false, true, true, 'ios'],
    [ADR, false, false, false, false, false, 'android'],
    [DESKTOP_MAC, false, false, false, false, false, ''],
    [LOWER_IPHONE, false, false, false, true, false, ''],
    ['', false, false, false, false, false, ''],
  ])('%s', (ua, host, arbel, android, iphone, ios, phone) => {
    expect(isHostWebview(ua)).toBe(host);
    expect(isArbelWebview(ua)).toBe(arbel);
    expect(isAndroid(ua)).toBe(android);
    expect(isIPhone(ua)).toBe(iphone);
    expect(isIOS(ua)).toBe(ios);
    expect(groupMealPhoneType(ua)).toBe(phone);
  });

  test('Android is tested before iOS for the group-meal phone type', () => {
    // This agent matches the iOS pattern as well, so swapping the two checks would answer 'ios'.
    expect(groupMealPhoneType('(iPhone; CPU iPhone OS 16 like Mac OS X) Android')).toBe('android');
  });
});

describe('reading the user agent', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  test('reads the agent on every call, so a switch is seen at once', () => {
    restore = useUserAgent(USER_AGENTS.browser);
    expect(isArbelWebview()).toBe(false);
    // Undone before the second switch, because `restore` holds just one undo function and the next
    // line overwrites it.
    restore();
    restore = useUserAgent(USER_AGENTS.hostAndroid);
    expect(getUserAgent()).toBe(USER_AGENTS.hostAndroid);
    expect(isHostWebview()).toBe(true);
  });
});
