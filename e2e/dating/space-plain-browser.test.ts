// The space, another user's profile and the messages tab opened straight in a browser: the
// calls go over HTTP with the session cookie; the host's picker, chat and sharing are absent.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, screenshot, test, untilStill, type RigServer } from '../support/rig.ts';
import { apiAs, area, editArea, ownSpace, texts } from './support.ts';

const USER = 100001;
const OTHER = 100002;

/**
 * Login comes before the navigation so that the page's first requests already carry the session.
 * The token is returned for tests that also read the server directly.
 */
async function openAs(server: RigServer, context: BrowserContext, page: Page, hash: string): Promise<string> {
  const token = await server.login(USER, context);
  await page.goto(server.module('date', `#${hash}`));
  return token;
}

describe('the space in a plain browser', () => {
  test('the own space shows the profile, counts, card and texts; both texts are saved', async ({
    server,
    context,
    page,
    pageErrors,
  }) => {
    const token = await openAs(server, context, page, '/space?hideLeftTopBar=1');
    // The expected id, nickname and photo count are read from the server instead of being written
    // down here, so the test follows whatever the profile holds.
    const own = await ownSpace(server, token);
    await expect.poll(() => page.locator('.date-space__number').innerText()).toBe(`相亲号: ${own.id}`);
    expect(await page.locator('.date-space__name').innerText()).toContain(own.nickname);
    // These counts do not wait; they mean something only because the number and name above show
    // that the profile has been rendered.
    expect(await page.locator('.vorn-nav-bar__left').count()).toBe(0);
    expect(await page.locator('.date-space__message').count()).toBe(0);
    expect(await texts(page, '.date-space__count-label')).toEqual(['访客', '足迹']);
    expect(await page.locator('.date-space__head').getAttribute('src')).toMatch(/\.png$/);
    // The numbers agree only when each stored photo has been drawn and given the width100 class,
    // so this also waits for the pictures.
    await expect.poll(() => page.locator('.date-photos__picture.width100').count()).toBe(own.imageUrlList.length);
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await screenshot(page, 'web-space-01-own');

    // The markup is part of the typed text and must come back literally. If the page inserted it
    // as HTML, innerText would give 做饭 without the tags and the poll below would fail.
    await editArea(page, '个人介绍', '喜欢爬山，也喜欢<b>做饭</b>。');
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor();
    await expect
      .poll(() => area(page, '个人介绍').locator('.date-space__text').innerText())
      .toBe('喜欢爬山，也喜欢<b>做饭</b>。');
    await editArea(page, '择偶意向', '真诚善良');
    // The server is asked anew on each poll until the save has arrived; the page's own display is
    // not consulted for this one.
    await expect.poll(async () => (await ownSpace(server, token)).marriageDesc).toBe('真诚善良');
    expect(pageErrors).toEqual([]);
  });

  test('a photo is deleted from the own space', async ({ server, context, page }) => {
    const token = await openAs(server, context, page, '/space?hideLeftTopBar=1');
    // Kept as a list, not just a count, because the last assertion checks which photo went: from
    // [a, b, c] the first tile's button must leave [b, c] in that order.
    const before = (await ownSpace(server, token)).imageUrlList;
    // With no photo there would be no delete button to press, so an empty profile is reported here
    // and not as a timeout on the click.
    expect(before.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-photo-tile]').count()).toBe(before.length);
    await page.locator('.date-photo-tile__delete').first().click();
    await expect.poll(() => page.locator('[data-photo-tile]').count()).toBe(before.length - 1);
    // Read once, without polling: by the time the tile is gone the server must already have
    // dropped the photo.
    expect((await ownSpace(server, token)).imageUrlList).toEqual(before.slice(1));
  });

  test("another user's space has no edit controls and offers the chat", async ({ server, context, page }) => {
    // The route is /spaces with a user id, not /space, and hideLeftTopBar is not set, which is why
    // the left part of the bar is expected further down.
    await openAs(server, context, page, `/spaces?vuvuzeUserId=${OTHER}`);
    await expect.poll(() => page.locator('.date-space__number').innerText()).toBe(`相亲号: ${OTHER}`);
    expect(await page.locator('.date-space__message').innerText()).toBe('发消息');
    expect(await page.locator('.vorn-nav-bar__left').count()).toBe(1);
    expect(await page.locator('.date-space__edit').count()).toBe(0);
    expect(await page.locator('.date-photo-tile__delete').count()).toBe(0);
    expect(await page.locator('.date-photos__add').count()).toBe(0);
    // Outside the app there is no chat to open: the host's failure says so.
    await page.locator('.date-space__message').click();
    await page.locator('.van-toast', { hasText: '请在栖邻 App 内使用此功能' }).waitFor();
  });

  test('the poster is captured and shown above the share sheet', async ({ server, context, page }) => {
    await openAs(server, context, page, '/space?hideLeftTopBar=1');
    // Waits for a digit in the number line, so the profile is loaded before the poster is captured
    // from it.
    await expect.poll(() => page.locator('.date-space__number').innerText()).toMatch(/\d/);
    await page.locator('.vorn-nav-bar__right').click();
    await page.locator('.vorn-share-sheet').waitFor();
    expect(await page.locator('.vorn-share-sheet__title').innerText()).toBe('分享当前图片到');
    const poster = page.locator('.date-poster__image img');
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The toast and the opening transitions have to be over, or they would end up in the
    // screenshot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await untilStill(page);
    await screenshot(page, 'web-space-02-poster');
  });

  test("another user's profile: attributes, texts, photos, 发消息, and a visit counted", async ({
    server,
    context,
    page,
  }) => {
    await openAs(server, context, page, `/others?vuvuzeUserId=${OTHER}&from=h5_like_list_page`);
    await expect.poll(() => page.locator('.date-others__id').innerText()).toBe(`用户ID: ${OTHER}`);
    expect(await page.locator('.date-others__action').innerText()).toBe('发消息');
    expect(await page.locator('.date-photo-tile__delete').count()).toBe(0);
    expect(await page.locator('.date-others__place').innerText()).toContain('所在地: ');
    // Only the ending is fixed, as the text before 在线 may vary.
    expect(await page.locator('.date-others__online').innerText()).toMatch(/在线$/);
    await expect.poll(() => page.locator('.date-photos__picture.width100').count()).toBeGreaterThan(0);
    await screenshot(page, 'web-others-01');
    // The visit is read from the other side. OTHER is logged in without the browser context, so
    // the page stays USER's session while this token asks whether someone new has viewed OTHER.
    const visited = await apiAs<{ newWhomViewMe: boolean }>(
      server,
      await server.login(OTHER),
      'zarez/userInfo/viewRes',
    );
    expect(visited.data.newWhomViewMe).toBe(true);
  });

  test('the messages tab shows the two entries and no conversation outside the app', async ({
    server,
    context,
    page,
    pageErrors,
  }) => {
    await openAs(server, context, page, '/message');
    // texts() takes what is in the DOM at that moment and would return an empty list on an
    // unrendered page, hence the wait for the first entry.
    await page.locator('.date-message__entry').first().waitFor();
    expect(await texts(page, '.date-message__entry-name')).toEqual(['收到的赞', '收到的留言']);
    // The empty notice has to be awaited, because a missing conversation could otherwise just mean
    // that the list is still loading.
    await page.locator('.date-message__empty', { hasText: '暂时没有收到任何消息' }).waitFor();
    await screenshot(page, 'web-message-01');
    expect(pageErrors).toEqual([]);
  });
});
