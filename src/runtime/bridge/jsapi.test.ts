/*
 * Checks that the card and dating prefix takes its scheme from the user agent, "httpp" on Android
 * and "http" on iPhone, while the search form keeps "http" and adds no "jsapi/" itself.
 */
import { describe, expect, test } from 'vitest';
import { jsapiPrefix, searchJsapiAddress } from './jsapi';
import { USER_AGENTS } from '../testing/fake-host';

describe('JS-API addresses', () => {
  test.each([
    [USER_AGENTS.arbelAndroid, 'httpp://js.example/jsapi/'],
    [USER_AGENTS.arbelIPhone, 'http://js.example/jsapi/'],
    [USER_AGENTS.hostAndroid, 'httpp://js.example/jsapi/'],
  ])('prefix for %s', (ua, expected) => {
    expect(jsapiPrefix(ua, 'js.example')).toBe(expected);
  });

  test('the search form is always http with the route carrying "jsapi/"', () => {
    expect(searchJsapiAddress('jsapi/forHelp/3', 'js.example')).toBe('http://js.example/jsapi/forHelp/3');
  });
});
