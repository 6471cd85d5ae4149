// A new user's whole way through the dating module inside the simulated app: the feed's
// notice, the wizard, the form, the photos through the host's upload picker, the success
// screen, the editor, the space and a post through the host's editor; then a second user's
// visit, like and message reach the first one's space, tab badge and lists.

import { describe, expect, test } from '../support/rig.ts';
import { answerSheet, openInApp, topIs } from '../support/in-app.ts';
import {
  ADMIRER,
  admirerViews,
  CLIP_ID,
  editorToSpace,
  NEWCOMER,
  newcomerSees,
  nicknameOf,
  noticeToPhotos,
  publishToEditor,
  shot,
  spaceThroughEditor,
} from './new-user-support.ts';

const MODULE = 'arbel_simple_date';
const COMMENT = '你好，看了你的资料想认识一下';

// The whole way runs long on a loaded machine; each step waits for its own condition.
describe('a new user inside the app', () => {
  test('notice → wizard → form → photos → success → editor → space; a visit, a like and a message come back', async ({
    browser,
    server,
    simulator: sim,
  }) => {
    const { view: opened, frame: view } = await openInApp(sim, MODULE, { user: NEWCOMER, query: `clipId=${CLIP_ID}` });
    await noticeToPhotos(view, sim.page, 'app');

    await view.locator('.upload-photos__large').click();
    await sim.waitForSheet('upload');
    await shot(sim.page, sim.page, 'app-05-upload-picker');
    await answerSheet(sim, { samples: 2 });
    await expect.poll(() => view.locator('.upload-photos__thumb').count(), { timeout: 15_000 }).toBe(2);
    expect(await view.locator('.upload-photos__small').innerText()).toContain('上传图片 2/9');
    await shot(view, sim.page, 'app-05-photos');
    await publishToEditor(view, sim.page, 'app');
    await editorToSpace(view, sim.page, 'app');
    await spaceThroughEditor(view, sim.page, 'app');
    // The two photos of the photo step are the space's life photos.
    await expect.poll(() => view.locator('.date-photos__picture').count(), { timeout: 15_000 }).toBe(2);

    // " 去发帖 " asks the host's post editor.
    await view.locator('.date-space__strip-button').click();
    await topIs(sim, (top) => top.kind === 'native' && top.route === 'openPostArticle');
    await sim.page.locator('[data-field="title"]').fill('新人报到，认识一下');
    await sim.page.locator('[data-field="content"]').fill('刚填好相亲资料，欢迎认识。');
    await sim.page.locator('[data-control="publish"]').click();
    await topIs(sim, (top) => top.id === opened.id);

    // The second user, on their own phone, looks at the profile.
    const admirerToken = await admirerViews(browser, server, 'app');

    // ... and likes and comments the post in the app's post page, opened from the space.
    const tab = (text: string) => view.locator('.van-tabbar-item', { hasText: text });
    await tab('相亲').click();
    await tab('我的').click();
    await view.locator('.date-space__own-post').click();
    await topIs(sim, (top) => top.kind === 'native' && top.route === 'jsapi:articleDetail');
    await sim.page.locator('.dh-dating-post__title', { hasText: '新人报到，认识一下' }).waitFor();
    await sim.page.locator('[data-field="actor"]').selectOption(String(ADMIRER));
    await sim.page.locator('[data-control="like"]', { hasText: '赞 · 0' }).waitFor();
    await sim.page.locator('[data-control="like"]').click();
    await sim.page.locator('[data-control="like"]', { hasText: '取消赞 · 1' }).waitFor();
    await sim.page.locator('[data-field="comment-text"]').fill(COMMENT);
    await sim.page.locator('[data-control="comment"]').click();
    await sim.page.locator('[data-field="comment"]', { hasText: COMMENT }).waitFor();
    await shot(sim.page, sim.page, 'app-13-post-page');
    await sim.call('back');
    await topIs(sim, (top) => top.id === opened.id);

    await newcomerSees(view, sim.page, 'app', await nicknameOf(server, admirerToken), COMMENT);
    expect(sim.errors).toEqual([]);
  }, 180_000);
});
