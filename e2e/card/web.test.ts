/*
 * Runs the card in an ordinary browser page, where its requests go out from the page itself and
 * can be watched directly. Each test logs the same user in and opens a page, but the card on the
 * server carries over from test to test, as does the list of seen requests. The order is thus part
 * of the setup: the first test starts and ends with no card, and the long tag saved later is the
 * text that the leave test finds.
 */
import type { Page } from 'playwright-core';
import { simEnv } from '../support/sim-build.ts';
import { describe, expect, screenshot, test, type RigServer } from '../support/rig.ts';
import { USER, dialog, noticeText, reviewCard, rows, saveCard } from './card-flow.ts';

interface SeenRequest {
  url: string;
  method: string;
  /** Read while the request's page is open: each test closes its own. */
  headers: Promise<Record<string, string>>;
}

/**
 * Shared by the whole file and never emptied, so the header test can examine the calls made by the
 * first test.
 */
const apiRequests: SeenRequest[] = [];

test.beforeEach(async ({ server, context, page }) => {
  await server.login(USER, context);
  // Attached before a test navigates, so the requests made while the page loads are caught too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/userProfile/'))
      apiRequests.push({ url: request.url(), method: request.method(), headers: request.allHeaders() });
  });
});

const open = async (page: Page, server: RigServer, route = '') => {
  await page.goto(server.module('card', route));
  // The bar alone shows that the screen is up, not that its data has arrived; tests that need the
  // text or the fields poll for them.
  await page.locator('.card-notice-bar').waitFor();
};

describe('the card in a plain browser', () => {
  test('fill, save, rejected, change, approved, deleted', async ({ server, page, pageErrors }) => {
    await open(page, server);
    await expect.poll(() => noticeText(page)).toBe('名片有助本地圈友更好认识你，请至少填写1项');
    await page.locator('.card-hot-tags__tag').first().waitFor();
    await screenshot(page, 'web-01-editor-empty');

    // Sends real key events one character at a time, as a user would, whereas fill sets the value
    // in one go.
    await page.locator('.card-profession textarea').pressSequentially('工程');
    await page.locator('.card-suggestions__item').first().waitFor();
    // The marked part of a suggestion is exactly the typed keyword: "工程" within "软件工程师".
    expect(await page.locator('.card-suggestions__hit').first().innerText()).toBe('工程');
    await screenshot(page, 'web-02-suggestions');
    await page.locator('.card-suggestions__item', { hasText: '软件工程师' }).click();
    expect(await page.locator('.card-profession textarea').inputValue()).toBe('软件工程师');
    // The suggestion list has to be gone before going on, since the save footer is hidden while it
    // is open.
    await page.locator('.card-suggestions').waitFor({ state: 'detached' });
    await page.locator('.card-service input').fill('帮 邻居 修电脑');
    // The spaces vanish in the field itself, before saving: "帮 邻居 修电脑" reads back as "帮邻居修电脑".
    expect(await page.locator('.card-service input').inputValue()).toBe('帮邻居修电脑');
    await screenshot(page, 'web-03-editor-filled');
    await saveCard(page);
    expect(page.url()).toMatch(/#\/echoCard$/);
    await expect.poll(() => noticeText(page)).toBe('待审核');
    expect(await rows(page)).toEqual(['软件工程师', '帮邻居修电脑']);
    await screenshot(page, 'web-04-viewer-pending');

    await reviewCard(server, 'reject', '服务描述不够具体，请写明能提供的帮助');
    // The address still ends in "#/echoCard", so a reload stays on the viewer and fetches the new
    // review state.
    await page.reload();
    await page.locator('.card-notice-bar__text', { hasText: '审核未通过' }).waitFor();
    await page.locator('.card-notice-bar').click();
    const rejection = dialog(page, '审核未通过');
    await rejection.waitFor();
    expect(await rejection.locator('.van-dialog__message').innerText()).toBe('服务描述不够具体，请写明能提供的帮助');
    await screenshot(page, 'web-05-rejection');

    await rejection.locator('.van-dialog__confirm', { hasText: '重新修改' }).click();
    await page.locator('.card-my-card').waitFor();
    // Waits until the saved service is back in the field; text filled in earlier could be
    // overwritten by the load.
    await expect.poll(() => page.locator('.card-service input').inputValue()).toBe('帮邻居修电脑');
    await page.locator('.card-service input').fill('上门装系统和清理电脑');
    await saveCard(page);
    await expect.poll(() => noticeText(page)).toBe('待审核');

    await reviewCard(server, 'approve');
    await page.reload();
    await page.locator('.card-notice-bar__text', { hasText: '审核已通过' }).waitFor();
    expect(await rows(page)).toEqual(['软件工程师', '上门装系统和清理电脑']);
    await screenshot(page, 'web-06-viewer-approved');

    await page.locator('.card-echo__delete').click();
    const confirmDelete = dialog(page, '确认要删除当前签名？');
    await confirmDelete.waitFor();
    await screenshot(page, 'web-07-delete-dialog');
    await confirmDelete.locator('.van-dialog__confirm').click();
    await page.locator('.card-my-card').waitFor();
    await expect.poll(() => page.url()).toMatch(/#\/$/);
    expect(await page.locator('.card-profession textarea').inputValue()).toBe('');
    expect(await page.locator('.card-service input').inputValue()).toBe('');

    // The expected list has one item, so this also proves that the whole flow sent a single
    // delete.
    const deletes = apiRequests.filter((request) => request.url.includes('deleteMyCard'));
    // Outside the app nobody tells the page its app id.
    expect(deletes.map((request) => new URL(request.url).searchParams.get('appId'))).toEqual(['qeb']);
    expect(pageErrors).toEqual([]);
  });

  test('every card call is a GET with the fixed web headers', async () => {
    const env = simEnv();
    // With no requests the loop would check nothing and pass. This needs the first test to have
    // run.
    expect(apiRequests.length).toBeGreaterThan(0);
    for (const request of apiRequests) {
      expect(request.method).toBe('GET');
      // A partial match, as the browser adds headers of its own to these four.
      expect(await request.headers).toMatchObject({
        device: env.VITE_DEVICE_ID,
        ver: env.VITE_CARD_VER,
        app: env.VITE_APP_ID,
        token: env.VITE_TOKEN,
      });
    }
  });

  test('a hot tag longer than 10 characters is kept whole and saved', async ({ server, page }) => {
    await open(page, server);
    // The tag has 5 + 1 + 4 + 1 = 11 characters, counting the two full-width brackets, so the
    // counter reads "(11/10)". The limit does not cut a value picked from the tags.
    await page.locator('.card-hot-tags__tag', { hasText: '中式烹调师（高级技师）' }).click();
    expect(await page.locator('.card-profession textarea').inputValue()).toBe('中式烹调师（高级技师）');
    expect(await page.locator('.card-profession__count').innerText()).toBe('(11/10)');
    await screenshot(page, 'web-08-long-hot-tag');
    await saveCard(page);
    // The service is empty because the first test deleted the card; the viewer shows "未完善" in its
    // place.
    expect(await rows(page)).toEqual(['中式烹调师（高级技师）', '未完善']);
  });

  test('back with text asks before leaving', async ({ server, page }) => {
    await open(page, server);
    // The text comes from the card saved in the previous test. Tapping back before it has loaded
    // would leave an empty editor, which is not the case under test.
    await expect.poll(() => page.locator('.card-profession textarea').inputValue()).not.toBe('');
    await page.locator('.vorn-nav-bar__left').click();
    const leave = dialog(page, '你有未保存的内容，是否确定退出？');
    await leave.waitFor();
    await screenshot(page, 'web-09-leave-dialog');
    // Cancelling keeps the user on the page; here it is only checked that the dialog goes away.
    await leave.locator('.van-dialog__cancel').click();
    await leave.waitFor({ state: 'hidden' });
  });

  test("the suggestions close on a hot tag, a tap outside and the keyboard's done, and still take a choice", async ({
    server,
    page,
  }) => {
    await open(page, server);
    const field = page.locator('.card-profession textarea');
    const suggestions = page.locator('.card-suggestions');
    const footer = page.locator('.card-save-footer');
    // Clears the field first, so that typing changes the value even when the same keyword is still
    // there from the step before. It returns once the list is open and the footer hidden, which
    // gives the later waits for the opposite state their meaning.
    const suggest = async (keyword = '工程') => {
      await field.fill('');
      await field.pressSequentially(keyword);
      await suggestions.waitFor();
      await footer.waitFor({ state: 'hidden' });
    };

    await suggest();
    await screenshot(page, 'web-10-suggestions-open');
    // The notice bar serves as the place outside the list to tap.
    await page.locator('.card-notice-bar').click();
    await suggestions.waitFor({ state: 'detached' });
    await footer.waitFor();

    await suggest();
    await field.press('Enter');
    await suggestions.waitFor({ state: 'detached' });
    // Enter closes the list without choosing: the typed "工程" stays, and is not replaced by a
    // suggestion.
    expect(await field.inputValue()).toBe('工程');

    // A long list covers the hot tags; with one suggestion they lie open to a tap.
    await suggest('药剂');
    await page.locator('.card-hot-tags__tag', { hasText: '厨师' }).click();
    // The tapped tag replaces the typed "药剂" instead of being added to it.
    expect(await field.inputValue()).toBe('厨师');
    await suggestions.waitFor({ state: 'detached' });
    await footer.waitFor();

    // After three ways of closing it, the list must still open again and accept a choice.
    await suggest();
    await page.locator('.card-suggestions__item', { hasText: '软件工程师' }).click();
    expect(await field.inputValue()).toBe('软件工程师');
    await suggestions.waitFor({ state: 'detached' });
  });
});
