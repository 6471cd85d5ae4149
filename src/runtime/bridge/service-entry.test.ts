/*
 * Checks where `openServiceEntry` sends an entry and which outcome it answers, with spies standing
 * in for the page's actions. The first table holds entries that open something: each row names the
 * outcome, the one action expected and its arguments. The second holds addresses that are refused,
 * where no action may run and the address must be logged.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openServiceEntry, type ServiceEntry } from './service-entry';

/**
 * Built anew for each case, so calls never carry over. The host includes its port because it is
 * compared with `URL.host`, which keeps a non-default port.
 */
function actions() {
  return { newPage: vi.fn(), myColumn: vi.fn(), navigate: vi.fn(), jsapiHost: 'jsapi.example:8080' };
}

describe('openServiceEntry', () => {
  afterEach(() => vi.restoreAllMocks());

  // The expected address is the parsed form, not the input: the URL parser lower-cases an http
  // host, so `JSAPI.example:8080` is navigated to as `jsapi.example:8080`.
  test.each<[string, ServiceEntry, 'jsapi' | 'newPage' | 'column', string, unknown[]]>([
    [
      'a JS-API address of our host navigates in place',
      { url: 'http://jsapi.example:8080/jsapi/articleDetail/1' },
      'jsapi',
      'navigate',
      ['http://jsapi.example:8080/jsapi/articleDetail/1'],
    ],
    [
      'the Android scheme too',
      { url: 'httpp://jsapi.example:8080/jsapi/login' },
      'jsapi',
      'navigate',
      ['httpp://jsapi.example:8080/jsapi/login'],
    ],
    [
      'host names compare without case',
      { url: 'http://JSAPI.example:8080/jsapi/login' },
      'jsapi',
      'navigate',
      ['http://jsapi.example:8080/jsapi/login'],
    ],
    [
      'another http(s) address opens as a new page',
      { url: 'https://app.example/entry?page=/a.html' },
      'newPage',
      'newPage',
      ['https://app.example/entry?page=/a.html'],
    ],
    ['no url opens the column', { type: 3, itemId: 44 }, 'column', 'myColumn', [3, 44]],
    ['an empty url opens the column', { url: '', type: '1', itemId: '2' }, 'column', 'myColumn', ['1', '2']],
  ])('%s', (_, entry, outcome, action, args) => {
    const act = actions();
    expect(openServiceEntry(entry, act)).toBe(outcome);
    expect(act[action as 'navigate']).toHaveBeenCalledWith(...args);
    // An entry must trigger exactly one kind of action, so the two not named by the row are
    // checked as well.
    const others = (['navigate', 'newPage', 'myColumn'] as const).filter((name) => name !== action);
    for (const name of others) expect(act[name]).not.toHaveBeenCalled();
  });

  // The rows fail at different steps. `/jsapi/login` has the marker at index 0, so it does not
  // count as a JS-API address, and without a base it does not parse either. In the look-alike row
  // the text after the colon is no valid port, so parsing fails there too.
  test.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: dressed as JS-API', 'javascript:alert(1)//x/jsapi/a'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a foreign host for a JS-API address', 'http://evil.example/jsapi/login'],
    ['a look-alike host', 'http://jsapi.example:8080.evil.example/jsapi/login'],
    ['another scheme for a JS-API address', 'ftp://jsapi.example:8080/jsapi/login'],
    ['"/jsapi/" at the very start', '/jsapi/login'],
    ['a relative address', 'pages/a.html'],
  ])('refuses %s and logs it', (_, url) => {
    // Keeps the expected warning out of the test output and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const act = actions();
    expect(openServiceEntry({ url }, act)).toBe('refused');
    expect(act.navigate).not.toHaveBeenCalled();
    expect(act.newPage).not.toHaveBeenCalled();
    expect(act.myColumn).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.any(String), url);
  });
});
