// The search screens (home with its suggestions, results) under generated malformed replies of
// the contract's search endpoints, over the real request layer of a plain browser.

import { afterAll, describe, test } from 'vitest';
import { createSearchQeb } from '../../runtime/bridge/qeb';
import { searchPaths } from '../../contract/search/paths';
import { SUGGEST_DELAY_MS } from '../../simple/search/composables/use-suggestions';
import { routes } from '../../simple/search/router';
import { ScreenTally, scaled } from './figures';
import { checkScreen, type Screen } from './screen-run';
import { mountSimpleAt } from './simple-screen';

const RUNS = scaled(12);
/**
 * One tally serves all three screens: checkScreen adds a case for each generated run, so the
 * figures are written once, after the last screen.
 */
const tally = new ScreenTally('screens: search');
afterAll(() => tally.write());

/**
 * Each screen gets the full list of search paths. checkScreen narrows it to those the run with
 * good replies really called, so a screen need not name its own.
 */
const endpoints = Object.values(searchPaths).map((entry) => entry.path);

function screenAt(name: string, address: string, act?: Screen['act']): Screen {
  return {
    name,
    endpoints,
    paged: [searchPaths.articleList.path],
    act,
    mount: mountSimpleAt(routes, address, createSearchQeb),
  };
}

const screens: Screen[] = [
  screenAt('home', '/searchPage'),
  screenAt('suggestions', '/searchPage', async (wrapper) => {
    await wrapper.find('input').setValue('栖');
    // Real timers run here. The wait ends 50 ms after the suggestion delay, and runOnce settles
    // once more before it reads the drawn text.
    await new Promise((done) => setTimeout(done, SUGGEST_DELAY_MS + 50));
  }),
  screenAt('results', '/list?kw=%E6%A0%96'),
];

describe.each(screens)('search: $name', (screen) => {
  test('malformed replies never break it', () => checkScreen(screen, tally, RUNS), 120_000);
});
