// The group-meal home and detail under generated malformed replies of the contract's group-meal
// endpoints, over the real request layer of a plain browser.

import { mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { pindanPaths } from '../../contract/pindan/paths';
import GroupMealHome from '../../push/pindan/group-meal-home/GroupMealHome.vue';
import GroupMealDetail from '../../push/pindan/group-meal-detail/GroupMealDetail.vue';
import { ScreenTally, scaled } from './figures';
import { checkScreen, settleFor, type Screen } from './screen-run';

const RUNS = scaled(15);
const tally = new ScreenTally('screens: group meal');
afterAll(() => tally.write());
// Set once before the first mount; replaceState changes the address without loading a page, and
// nothing here resets it between the two screens.
beforeAll(() => history.replaceState(null, '', '/pindan/?marketing_id=7'));

/**
 * Taken without a filter, so every entry of pindanPaths needs a declared reply in the contract:
 * endpointNamed throws for a path that has none.
 */
const endpoints = Object.values(pindanPaths).map((entry) => entry.path);

const screens: Screen[] = [
  { name: 'home', component: GroupMealHome },
  { name: 'detail', component: GroupMealDetail },
].map(({ name, component }) => ({
  name,
  endpoints,
  // Each call mounts a new instance into the document and hands over its wrapper, so unmounting is
  // left to the caller.
  async mount() {
    const wrapper = mount(component, { attachTo: document.body });
    return { wrapper, settle: () => settleFor() };
  },
}));

describe.each(screens)('group meal: $name', (screen) => {
  test('malformed replies never break it', () => checkScreen(screen, tally, RUNS), 120_000);
});
