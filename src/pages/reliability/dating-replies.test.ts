// Every dating screen under generated malformed replies of the contract's dating endpoints,
// over the real request layer of a plain browser (fetch stubbed).

import { afterAll, afterEach, describe, test } from 'vitest';
import { createDatingQeb } from '../../runtime/bridge/qeb';
import { datingPaths } from '../../contract/dating/paths';
import { routes } from '../../simple/date/router';
import { ScreenTally, scaled } from './figures';
import { contractEndpoints } from './screen-replies';
import { checkScreen, type Screen } from './screen-run';
import { mountSimpleAt } from './simple-screen';

const RUNS = scaled(12);
/**
 * One tally is shared by all the screens and written once after the last; its name becomes the
 * file name screens-dating.json, as ": " collapses into one hyphen.
 */
const tally = new ScreenTally('screens: dating');
afterAll(() => tally.write());
// Clears what a screen stored before the next screen's test starts; it does not run between the
// generated cases of one screen.
afterEach(() => localStorage.clear());

/**
 * Only paths with a declared reply can be used, since malformed answers are drawn from the reply
 * schema and endpointNamed throws for an unknown path.
 */
const declared = new Set(contractEndpoints.map((entry) => entry.path));
const endpoints = Object.values(datingPaths)
  .map((entry) => entry.path)
  .filter((path) => declared.has(path));

/**
 * Each screen gets the whole endpoint list, not just its own calls, so a case may break a reply
 * that the screen does not ask for.
 */
function screenAt(name: string, address: string, drawn?: string): Screen {
  return {
    name,
    endpoints,
    paged: [
      datingPaths.getClipItems.path,
      datingPaths.clipItemsLikes.path,
      datingPaths.clipItemsComments.path,
      datingPaths.whomViewMeList.path,
      datingPaths.meViewWhomList.path,
      // The home frame's poll runs for the life of the module, across screens.
      datingPaths.clipItemsRes.path,
    ],
    drawn,
    mount: mountSimpleAt(routes, address, createDatingQeb),
  };
}

const screens: Screen[] = [
  screenAt('feed', '/date'),
  screenAt('messages', '/message'),
  screenAt('own space', '/space'),
  screenAt('space of another', '/otherSpace?vuvuzeUserId=100002'),
  screenAt('others', '/others?vuvuzeUserId=100002'),
  screenAt('visitors', '/visitor'),
  screenAt('profile creation', '/PerfectInfor'),
  screenAt('profile editor', '/myInfo'),
  screenAt('text', '/settext?type=1'),
  screenAt('photos', '/uploadPhotos'),
  screenAt('likes', '/likeList'),
  screenAt('messages left', '/leaveMessageList'),
  screenAt('posted', '/postedSuccess?source=1'),
];

// The time limit covers a screen's whole checkScreen call, so it has to grow if RELIABILITY_SCALE
// raises RUNS much.
describe.each(screens)('dating: $name', (screen) => {
  test('malformed replies never break it', () => checkScreen(screen, tally, RUNS), 120_000);
});
