/*
 * Checks which views viewsToReload selects, given the open views and the ids of those that follow
 * the login event.
 */
import { describe, expect, test } from 'vitest';
import { viewsToReload } from './login-reload';
import type { HostMode } from './types';

/**
 * The defaults describe an in-app web view, the kind that is reloaded, so each case spells out
 * only what differs.
 */
const view = (id: string, kind: 'web' | 'native' = 'web', mode: HostMode = 'android') => ({
  id,
  kind,
  mode,
  module: '',
  url: `http://localhost/${id}.html`,
});

describe('web views reloaded after the login changed', () => {
  test.each([
    ['in-app pages that follow no "loginEvent"', [view('my'), view('detail', 'web', 'ios')], [], ['my', 'detail']],
    ['not the pages that follow it', [view('my'), view('dating')], ['dating'], ['my']],
    ['not native pages', [view('my'), view('order', 'native')], [], ['my']],
    ['not pages in a plain browser', [view('my', 'web', 'browser')], [], []],
  ])('%s', (_case, views, followers, reloaded) => {
    // toEqual also compares order, so the ids must come back in the order of the views.
    expect(viewsToReload(views, followers)).toEqual(reloaded);
  });
});
