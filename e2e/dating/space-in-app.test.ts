// The space, another user's profile and the messages tab inside the simulated app: calls go
// through the host, the photo picker, the share sheet and the private chat are the host's.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, screenshot, test, untilStill, type Simulator } from '../support/rig.ts';
import { answerSheet, openInApp } from '../support/in-app.ts';
import { area, editArea, MODULE, ownSpace, texts } from './support.ts';

const USER = 100001;
const OTHER = 100002;

// The conversations reach the messages tab only through the home frame's poll, built apart.
const homeFramePolls = existsSync(resolve(import.meta.dirname, '../../src/simple/date/home/polls.ts'));

/**
 * Set by the first test and used by the two after it, so the tests of this block depend on their
 * order and the photo and poster tests cannot run alone.
 */
let space: Frame;
let token: string;

/**
 * Finds bridge entries whose parameters, written out as JSON, contain the route as a substring.
 * The whole timeline is searched, so a route expected once must not have been called by an earlier
 * test either.
 */
const bridgeCalls = async (simulator: Simulator, route: string) =>
  (await simulator.timeline({ kind: 'bridge' })).filter((entry) => JSON.stringify(entry.params ?? '').includes(route));

const openAt = async (simulator: Simulator, hash: string): Promise<Frame> =>
  (await openInApp(simulator, MODULE, { user: USER, hash })).frame;

describe('the space inside the app', () => {
  test('"我的" shows the own space; both texts are edited and saved', async ({ simulator, server }) => {
    // No browser context is passed: this token is only for reading the server's state. The frame
    // gets its user from the simulator through openAt.
    token = await server.login(USER);
    space = await openAt(simulator, '/space?hideLeftTopBar=1');
    // The number appears once the profile has loaded. The count() below does not wait, so without
    // this poll it could pass on a page that has not rendered its bar yet.
    await expect.poll(() => space.locator('.date-space__number').innerText()).toBe(`相亲号: ${USER}`);
    expect(await space.locator('.vorn-nav-bar__left').count()).toBe(0);
    await space.locator('.van-toast').waitFor({ state: 'hidden' });
    await screenshot(simulator.page, 'app-space-01-own');

    await editArea(space, '个人介绍', '周末喜欢去湖边骑车。');
    await space.locator('.van-toast', { hasText: '保存成功' }).waitFor();
    // The second edit is confirmed by the section's text and not by the toast, because the toast
    // of the first edit may still be on screen and would match at once.
    await editArea(space, '择偶意向', '希望你也热爱生活。');
    await expect
      .poll(() => area(space, '择偶意向').locator('.date-space__text').innerText())
      .toBe('希望你也热爱生活。');
    await expect
      .poll(async () => {
        // Read again on every poll, since the page may show the new text before the server has
        // stored it.
        const own = await ownSpace(server, token);
        return [own.selfDesc, own.marriageDesc];
      })
      .toEqual(['周末喜欢去湖边骑车。', '希望你也热爱生活。']);
  });

  test('photos are added through the host picker and deleted', async ({ simulator, server }) => {
    // The starting count comes from the server and the expectations are relative to it. With three
    // photos stored, the host must be asked for upload/1/6 (nine minus three), and two samples
    // bring the tiles to five.
    const before = (await ownSpace(server, token)).imageUrlList.length;
    // The tiles have to be loaded before a photo is added; otherwise the later count could be
    // reached while the stored photos are still arriving.
    await expect.poll(() => space.locator('[data-photo-tile]').count()).toBe(before);
    await space.locator('.date-photos__add').click();
    await simulator.waitForSheet('upload');
    await answerSheet(simulator, { samples: 2 });
    await expect.poll(() => space.locator('[data-photo-tile]').count()).toBe(before + 2);
    // The host was asked for what is left of nine.
    expect(await bridgeCalls(simulator, `upload/1/${9 - before}`)).toHaveLength(1);
    expect((await ownSpace(server, token)).imageUrlList).toHaveLength(before + 2);
    await expect
      .poll(() => space.locator('.date-photos__picture.height100, .date-photos__picture.width100').count())
      .toBe(before + 2);

    // Each picture fills its tile's width or height and keeps its own proportions.
    const shapes = await space
      .locator('.date-photos__picture')
      .evaluateAll((pictures) =>
        (pictures as HTMLImageElement[]).map((img) => img.width / img.height - img.naturalWidth / img.naturalHeight),
      );
    // The gap is the shown ratio minus the natural one. An 800 by 600 picture shown at 110 by 83
    // gives about -0.008, which is pixel rounding; stretched to 110 by 110 it gives -0.33 and
    // fails. A picture that has not loaded gives 0/0, NaN, and fails too.
    for (const gap of shapes) expect(Math.abs(gap)).toBeLessThan(0.02);

    await space.locator('.date-photo-tile__delete').last().click();
    // Two were added and one is removed, so one more than at the start remains, in the tiles and
    // in the server's list.
    await expect.poll(() => space.locator('[data-photo-tile]').count()).toBe(before + 1);
    expect((await ownSpace(server, token)).imageUrlList).toHaveLength(before + 1);
    await screenshot(simulator.page, 'app-space-02-photos');
  });

  test('a poster is made and shared through the host', async ({ simulator }) => {
    await space.locator('.vorn-nav-bar__right').click();
    await space.locator('.vorn-share-sheet').waitFor();
    // The poll below needs both conditions: complete is also true for an image that failed to
    // load, but its naturalWidth is then 0.
    const poster = space.locator('.date-poster__image img');
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The last path segment of the picture's address is its media key, which the share route must
    // carry. new URL() throws on a relative address, so the source has to be absolute.
    const key = new URL(await poster.getAttribute('src').then(String)).pathname.split('/').pop()!;
    await untilStill(space);
    await screenshot(simulator.page, 'app-space-03-poster');

    // The first cell is the one that shares to wx, as the route checked below shows.
    await space.locator('.vorn-share-options__cell').first().click();
    await simulator.waitForSheet('share');
    await answerSheet(simulator, { ok: true });
    expect(await bridgeCalls(simulator, `shareImageTo/wx/${key}`)).toHaveLength(1);
    // The sheet stays open for another choice.
    expect(await space.locator('.vorn-share-sheet').isVisible()).toBe(true);
  });

  test("another user's profile opens from its address; 发消息 starts the chat, where they answer", async ({
    simulator,
  }) => {
    const others = await openAt(simulator, `/others?vuvuzeUserId=${OTHER}&from=h5_like_list_page`);
    await expect.poll(() => others.locator('.date-others__id').innerText()).toBe(`用户ID: ${OTHER}`);
    // Read only after the id has appeared, because a count of 0 is also true of a page that is
    // still empty.
    expect(await others.locator('.date-photo-tile__delete').count()).toBe(0);
    expect(await others.locator('.date-photos__add').count()).toBe(0);
    await expect.poll(() => others.locator('.date-photos__picture.width100').count()).toBeGreaterThan(0);
    await screenshot(simulator.page, 'app-others-01');

    const profileLoads = async () =>
      (await simulator.timeline({ kind: 'request' })).filter((entry) => entry.path === '/api/zarez/userInfo/userInfo')
        .length;
    // Taken before the chat opens, so the load expected after coming back is counted against what
    // opening the profile has already caused.
    const loadsBefore = await profileLoads();
    await others.locator('.date-others__action').click();
    const chat = await simulator.waitForTop((top) => top?.kind === 'native' && top.route === 'chat');
    expect(chat).toMatchObject({ title: '周景行', params: { partnerId: String(OTHER) } });
    // Switches the chat input to the partner's side, so the text arrives as an incoming message.
    // The next test relies on it for the conversation and its unread badge.
    await simulator.page.click('[data-control=chat-as-partner]');
    await simulator.page.fill('[data-control=chat-input]', '你好，很高兴认识你');
    await simulator.page.click('[data-control=chat-send]');
    await simulator.page.getByText('你好，很高兴认识你').waitFor();
    // Closes the native chat page, which brings the profile frame back to the top.
    await simulator.call('back');
    // Shown again, the profile loads once more.
    await expect.poll(profileLoads).toBe(loadsBefore + 1);
  });

  // Uses the message written in the chat by the test before it, and is skipped when the home
  // frame's polling module is not in the source tree.
  test.skipIf(!homeFramePolls)('the answer shows on 消息 with its unread badge', async ({ simulator }) => {
    const messages = await openAt(simulator, '/message');
    const card = messages.locator('[data-conversation]', { hasText: '你好，很高兴认识你' });
    // The card is drawn only after a poll has delivered the conversation, so it gets more time
    // than an element the page renders by itself.
    await card.waitFor({ timeout: 15_000 });
    expect(await card.locator('.date-message__badge').innerText()).toBe('1');
    // A message written moments ago shows its hour and minutes, such as 09:41. Only the form is
    // checked, as the clock decides the value.
    expect(await card.locator('.date-message__time').innerText()).toMatch(/^\d{2}:\d{2}$/);
    expect(await texts(messages, '.date-message__entry-name')).toEqual(['收到的赞', '收到的留言']);
    // One partner on screen: reported once, however often the list is polled.
    const cardViews = async () =>
      (await simulator.timeline({ kind: 'tracking' })).filter((entry) =>
        JSON.stringify(entry.tracking ?? {}).includes('QEBNG_R_1631689932522'),
      ).length;
    await expect.poll(cardViews).toBe(1);
    const polls = async () =>
      (await simulator.timeline({ kind: 'bridge' })).filter((entry) => entry.title.includes('getPalConversationList'))
        .length;
    // The list must be fetched at least once more before the card views are counted again; without
    // a further poll, a repeated report would have had no chance to show up.
    const pollsNow = await polls();
    await expect.poll(polls, { timeout: 12_000 }).toBeGreaterThan(pollsNow);
    expect(await cardViews()).toBe(1);
    await screenshot(simulator.page, 'app-message-01');
  });
});
