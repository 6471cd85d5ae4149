// The text, photo, visitor, like, message and success screens of the dating module, opened by
// route: inside the simulated app (every call through the host, the host's upload picker) and
// in a plain browser.

import type { Frame, Page } from 'playwright-core';
import { describe, expect, screenshot, test, untilStill, type RigServer, type Simulator } from '../support/rig.ts';

/**
 * The name by which the simulator opens the module. The browser test reaches it as "date" through
 * `server.module`.
 */
const MODULE = 'arbel_simple_date';
const CLIP_ID = 109915475;
/** Has a profile and posts with seeded likes, messages and visitors. */
const USER = 100001;
/** Has a profile but no post yet. */
const NEW_USER = 100002;

/**
 * In the app the module runs in a frame of the simulator's page, in a browser it is the page
 * itself. The checks below use only what both offer.
 */
type View = Page | Frame;

/**
 * The path is relative to /api/zarez/ and the token goes in a header of its own. The reply is
 * returned whatever its status or code, and `T` is a cast without a check, so callers have to
 * compare the data themselves.
 */
async function apiAs<T = Record<string, unknown>>(server: RigServer, token: string, path: string, params = {}) {
  const url = new URL(`/api/zarez/${path}`, server.url);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  const response = await fetch(url, { headers: { 'x-arbel-session': token } });
  return (await response.json()) as { code: number; message: string; data: T };
}

/**
 * The mode decides the title alone; the row checks are the same for both. Only the first row is
 * read: a count with at least one digit, a time ending in "前", and a line with the age before the
 * bar.
 */
async function checkVisitors(view: View, mode: 'visit' | 'footPrint') {
  await view.locator('.visitor__row').first().waitFor();
  const title = mode === 'visit' ? '访客' : '足迹';
  expect(await view.locator('.navigation-bar__title').innerText()).toBe(title);
  const row = view.locator('.visitor__row').first();
  expect(await row.locator('.visitor__count').innerText()).toMatch(/^访问了你\d+次$/);
  expect(await row.locator('.visitor__time').innerText()).toMatch(/前$/);
  expect(await row.locator('.visitor__line').innerText()).toMatch(/岁 \| .+人/);
  // Polled, because the closing text appears only when the list has nothing more to load.
  await expect.poll(() => view.locator('.van-list__finished-text').innerText()).toBe('没有更多了');
}

/**
 * A list opened straight by its route: no home frame has read the channel into the module
 * state, so the list has no channel to ask for and shows its empty view.
 */
async function checkWithoutChannel(view: View, title: string, empty: string) {
  // The empty view is waited for first: a list still loading has no cells either, so the count of
  // 0 would prove nothing by itself.
  await view.locator('.interaction-list__empty-text').waitFor();
  expect(await view.locator('.navigation-bar__title').innerText()).toBe(title);
  expect(await view.locator('.interaction-list__empty-text').innerText()).toBe(empty);
  expect(await view.locator('.like-message-cell').count()).toBe(0);
}

describe('inside the simulated app', () => {
  let sim: Simulator;
  let server: RigServer;
  test.beforeAll(({ simulator, server: fileServer }) => {
    sim = simulator;
    server = fileServer;
  });

  // Each call opens a view and returns its frame, so a test that opens a second screen has to go
  // on with the new frame. The channel goes in the query and the route in the hash.
  const open = async (hash: string, user = USER) => {
    const view = await sim.call<{ id: string }>('open', MODULE, {
      mode: 'android',
      user,
      query: `clipId=${CLIP_ID}`,
      hash,
    });
    return sim.frame(view.id);
  };
  // Asked for at each use and not kept, since `open` can start a view as another user.
  const token = async () => (await sim.call<{ token: string }>('session')).token;

  test('photos through the host picker, published, then the success screen', async () => {
    const view = await open('/uploadPhotos?source=pc', NEW_USER);
    // The seeded photos first; deleting them all brings the large tile back.
    await view.locator('.upload-photos__small').waitFor();
    await screenshot(sim.page, 'photos-seeded');
    // The count is taken anew in each round and the first tile is always the one deleted, so the
    // loop works for however many photos were seeded.
    while ((await view.locator('.date-photo-tile__delete').count()) > 0) {
      await view.locator('.date-photo-tile__delete').first().click();
    }
    await view.locator('.upload-photos__large').waitFor();
    expect(await view.locator('.upload-photos__large').innerText()).toContain('上传图片 0/9');
    await screenshot(sim.page, 'photos-empty');

    await view.locator('.upload-photos__large').click();
    await sim.waitForSheet('upload');
    await sim.call('answerSheet', { samples: 3 });
    // The sheet slides away from over the page.
    await untilStill(sim.page);
    await expect.poll(() => view.locator('.upload-photos__thumb').count()).toBe(3);
    expect(await view.locator('.upload-photos__small').innerText()).toContain('上传图片 3/9');
    // Removes the middle one of the three, so the first and the third stay: 3 - 1 = 2.
    await view.locator('.date-photo-tile__delete').nth(1).click();
    await expect.poll(() => view.locator('.upload-photos__thumb').count()).toBe(2);
    // `decode` resolves when the image can be drawn, so the screenshot does not catch an empty
    // thumbnail. A broken image rejects and fails the test.
    await view
      .locator('.upload-photos__img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(sim.page, 'photos-two');

    // Read before publishing, because the success screen then takes the place of the thumbnails.
    const shown = await view
      .locator('.upload-photos__img')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
    await view.locator('.upload-photos__publish').click();
    await view.locator('.posted-success__heading').waitFor();
    expect(await view.locator('.posted-success__heading').innerText()).toBe('发帖成功，继续完善个人资料');
    expect(await view.locator('.posted-success__link').innerText()).toBe('开始找对象');
    const stored = await apiAs<string[]>(server, await token(), 'userInfo/photos');
    // A stored key is only a part of the image address, hence `includes`. Two values of true prove
    // both things at once: exactly two photos were stored, and each of them was on the screen.
    expect(stored.data.map((key) => shown.some((src) => src.includes(key)))).toEqual([true, true]);
    await untilStill(view);
    await screenshot(sim.page, 'posted-success');

    await view.locator('.posted-success__link').click();
    await expect.poll(() => view.evaluate(() => location.hash)).toBe('#/date');
  });

  test('the text screen saves the self-introduction', async () => {
    const view = await open('/settext?type=1');
    await view.locator('.set-text textarea').waitFor();
    // The seeded self-introduction is loaded into the field.
    await expect.poll(() => view.locator('.set-text textarea').inputValue()).not.toBe('');
    expect(await view.locator('.vorn-nav-bar__title').innerText()).toBe('自我介绍');
    // 120 characters are put in and 100 remain: the field cuts the surplus off and does not refuse
    // the text.
    await view.locator('.set-text textarea').fill('字'.repeat(120));
    await expect.poll(() => view.locator('.set-text textarea').inputValue()).toBe('字'.repeat(100));
    await view.locator('.set-text textarea').fill('喜欢爬山，也喜欢在家做饭。');
    await screenshot(sim.page, 'set-text');
    await view.locator('.vorn-nav-bar__right').click();
    // The tap only starts the saving, so the profile is asked for again until the server returns
    // the new text.
    await expect
      .poll(async () => {
        const reply = await apiAs<{ vuvuzeUserInfoBvo: { mySelfDesc: string } }>(
          server,
          await token(),
          'userInfo/selfProfile',
        );
        return reply.data.vuvuzeUserInfoBvo.mySelfDesc;
      })
      .toBe('喜欢爬山，也喜欢在家做饭。');
  });

  test('visitors clear the visitor mark; footprints list the profiles the user viewed', async () => {
    let view = await open('/visitor?type=visit');
    await checkVisitors(view, 'visit');
    await screenshot(sim.page, 'visitors');
    // Read after the visitor list was shown and before the footprints open, so it is the visitor
    // list that cleared the mark.
    const viewRes = await apiAs<{ newWhomViewMe: boolean }>(server, await token(), 'userInfo/viewRes');
    expect(viewRes.data.newWhomViewMe).toBe(false);

    view = await open('/visitor?type=footPrint');
    await checkVisitors(view, 'footPrint');
    await screenshot(sim.page, 'footprints');
  });

  test('like and message lists opened by route alone show their empty view', async () => {
    let view = await open('/likeList');
    await checkWithoutChannel(view, '收到的赞', '暂无收到赞');
    await screenshot(sim.page, 'like-list-no-channel');
    view = await open('/leaveMessageList');
    await checkWithoutChannel(view, '收到的留言', '暂无收到留言');
  });
});

describe('in a plain browser', () => {
  test('the visitor, message, success and photo screens load over the web', async ({
    server,
    context,
    page,
    pageErrors,
  }) => {
    await server.login(USER, context);
    // The channel stands before the "#" and the route after it, so the page gets both from one
    // address.
    await page.goto(server.module('date', `?clipId=${CLIP_ID}#/visitor?type=footPrint`));
    await checkVisitors(page, 'footPrint');
    await screenshot(page, 'web-footprints');

    await page.goto(server.module('date', `?clipId=${CLIP_ID}#/leaveMessageList`));
    // Only the part after "#" differs from the address before, and such a `goto` does not load the
    // document again. The reload starts the module afresh, without the state of the previous
    // screen.
    await page.reload();
    await checkWithoutChannel(page, '收到的留言', '暂无收到留言');
    await screenshot(page, 'web-message-list');

    await page.goto(server.module('date', '#/postedSuccess?source=app'));
    await page.reload();
    await page.locator('.posted-success__heading').waitFor();
    expect(await page.locator('.posted-success__heading').innerText()).toBe('填写成功，并发帖获得更多曝光');
    // Counted after the heading is up, so the link is really left out for this source and not just
    // late. The in-app run that began with `source=pc` does end with one.
    expect(await page.locator('.posted-success__link').count()).toBe(0);
    await screenshot(page, 'web-success-app');

    // "完善个人资料" leads on to the profile editor.
    await page.goto(server.module('date', '#/postedSuccess?source=pc'));
    // Again only the hash changed, from `source=app` to `source=pc`, so the reload makes the
    // screen start over with the new source.
    await page.reload();
    await page.locator('.posted-success__button').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/myInfo');

    await page.goto(server.module('date', '#/uploadPhotos'));
    await page.reload();
    await page.locator('.upload-photos__title').waitFor();
    await screenshot(page, 'web-photos');
    // One page was used for all the screens, so this last check covers every one of them.
    expect(pageErrors).toEqual([]);
  });
});
