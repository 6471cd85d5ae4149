// From a post to its author inside the simulated app: the host's post page opens the author's
// profile ("/others") in a new web view, "发消息" starts the host's chat, and the author's
// answer reaches the "消息" tab with its badge and the conversation card.
// (In a plain browser there is no post page or chat: the profile by address is covered in
// space-plain-browser.test.ts.)

import { describe, expect, screenshot, test, untilStill, type RigServer } from '../support/rig.ts';
import { openInApp, topIs } from '../support/in-app.ts';
import { apiAs, CLIP_ID, MODULE, tab } from './support.ts';

/** Has a profile and no post: nothing counts on its "消息" tab before the answer. */
const VIEWER = 100002;
const HELLO = '你好，看到你的帖子想认识一下';
const ANSWER = '你好呀，很高兴认识你';

/** Writes as the partner, as the simulator's chat page lets the developer do. */
async function answerAs(server: RigServer, token: string, partnerId: number, text: string): Promise<void> {
  const response = await fetch(new URL('/__devhost/chat/partner-messages', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-arbel-session': token },
    body: JSON.stringify({ partnerId: String(partnerId), text }),
  });
  expect(response.status).toBe(200);
}

// The whole way runs long on a loaded machine; each step waits for its own condition.
describe("a post's author inside the app", () => {
  test('the post page opens the profile; 发消息, the answer, the badge on 消息 and the conversation', async ({
    server,
    simulator: sim,
  }) => {
    const { view: opened, frame: feed } = await openInApp(sim, MODULE, { user: VIEWER, query: `clipId=${CLIP_ID}` });
    await feed.locator('.date-post').first().waitFor({ timeout: 15_000 });
    const { token } = (await sim.call<{ token: string }>('session'))!;

    // The first card of someone else.
    const ids = (
      await feed.locator('.date-post').evaluateAll((cards) => cards.map((card) => card.dataset.itemId))
    ).slice(0, 5);
    let itemId = '';
    let author = { userId: 0, nickname: '' };
    for (const id of ids) {
      const detail = await apiAs<{ itemUser: { userId: number; nickname: string } }>(
        server,
        token,
        'zarez/ugc/detail',
        {
          itemId: id!,
        },
      );
      if (detail.data.itemUser.userId !== VIEWER) {
        itemId = id!;
        author = detail.data.itemUser;
        break;
      }
    }
    expect(itemId).not.toBe('');

    await feed.locator(`.date-post[data-item-id="${itemId}"]`).click();
    const postPage = await topIs(sim, (top) => top.kind === 'native' && top.route === 'jsapi:articleDetail');
    expect(postPage.params).toEqual({ itemId });
    await sim.page.locator('[data-control="author"]', { hasText: author.nickname }).waitFor();
    await screenshot(sim.page, 'author-01-post-page');

    await sim.page.locator('[data-control="author"]').click();
    const profileView = await topIs(sim, (top) => top.kind === 'web' && top.id !== opened.id);
    expect(new URL(profileView.url).hash).toBe(`#/others?vuvuzeUserId=${author.userId}`);
    const profile = await sim.frame(profileView.id);
    await expect
      .poll(() => profile.locator('.date-others__id').innerText(), { timeout: 15_000 })
      .toBe(`用户ID: ${author.userId}`);
    expect(await profile.locator('.date-others__name').innerText()).toBe(author.nickname);
    expect(await profile.locator('.date-others__action').innerText()).toBe('发消息');
    expect(await profile.locator('.date-photo-tile__delete').count()).toBe(0);
    await untilStill(profile);
    await screenshot(sim.page, 'author-02-profile');

    await profile.locator('.date-others__action').click();
    const chat = await topIs(sim, (top) => top.kind === 'native' && top.route === 'chat');
    expect(chat).toMatchObject({ title: author.nickname, params: { partnerId: String(author.userId) } });
    await sim.page.fill('[data-control=chat-input]', HELLO);
    await sim.page.click('[data-control=chat-send]');
    await sim.page.getByText(HELLO).waitFor();
    await screenshot(sim.page, 'author-03-chat');

    // Back to the profile; opened by the host (no `from`), its arrow closes the page.
    await sim.call('back');
    await topIs(sim, (top) => top.id === profileView.id);
    await profile.locator('.vorn-nav-bar__left').click();
    await topIs(sim, (top) => top.id === postPage.id);
    await sim.call('back');
    await topIs(sim, (top) => top.id === opened.id);

    // The author answers while the viewer is on the feed: the home frame's poll brings it.
    expect(await tab(feed, '消息').locator('.van-badge').count()).toBe(0);
    await answerAs(server, token, author.userId, ANSWER);
    await expect.poll(() => tab(feed, '消息').locator('.van-badge').innerText(), { timeout: 20_000 }).toBe('1');
    await screenshot(sim.page, 'author-04-badge');

    await tab(feed, '消息').click();
    const card = feed.locator('[data-conversation]', { hasText: ANSWER });
    await card.waitFor({ timeout: 15_000 });
    expect(await card.locator('.date-message__nickname').innerText()).toBe(author.nickname);
    expect(await card.locator('.date-message__badge').innerText()).toBe('1');
    await untilStill(feed);
    await screenshot(sim.page, 'author-05-conversation');

    // The card opens the conversation with the author.
    await card.click();
    await topIs(sim, (top) => top.kind === 'native' && top.route === 'chat');
    await sim.page.getByText(ANSWER).waitFor();
    await sim.call('back');
    expect(sim.errors).toEqual([]);
  }, 120_000);
});
