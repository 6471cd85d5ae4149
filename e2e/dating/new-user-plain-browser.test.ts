// A new user's whole way through the dating module in a plain browser: the feed's notice, the
// wizard, the form, the photo step (without a host there is no picker: the empty set is
// published), the success screen, the editor, the space; then a second user's visit, like and
// message reach the first one's space, tab badge and lists.

import { describe, expect, test } from '../support/rig.ts';
import {
  admirerViews,
  editorToSpace,
  NEWCOMER,
  newcomerSees,
  nicknameOf,
  noticeToPhotos,
  publishToEditor,
  shot,
  spaceThroughEditor,
  ugc,
} from './new-user-support.ts';

// The whole way runs long on a loaded machine; each step waits for its own condition.
describe('a new user in a plain browser', () => {
  test('notice → wizard → form → photos → success → editor → space; a visit, a like and a message come back', async ({
    browser,
    server,
    context,
    page,
    pageErrors,
  }) => {
    const token = await server.login(NEWCOMER, context);
    await page.goto(server.module('date', '?clipId=109915475'));
    await noticeToPhotos(page, page, 'web');

    // Outside the app the picker is the host's: the tap says so, and nothing is added.
    await page.locator('.upload-photos__large').click();
    await page.locator('.van-toast').last().waitFor();
    expect(await page.locator('.upload-photos__thumb').count()).toBe(0);
    await shot(page, page, 'web-05-photos');
    await publishToEditor(page, page, 'web');
    await editorToSpace(page, page, 'web');
    await spaceThroughEditor(page, page, 'web');

    // The app's post editor stands outside the browser: the post is published as it would publish it.
    const { itemId } = await ugc.publish(server, token, '新人报到，认识一下');
    const admirerToken = await admirerViews(browser, server, 'web');
    await ugc.like(server, admirerToken, itemId);
    await ugc.comment(server, admirerToken, itemId, '你好，看了你的资料想认识一下');

    await newcomerSees(page, page, 'web', await nicknameOf(server, admirerToken), '你好，看了你的资料想认识一下');
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
