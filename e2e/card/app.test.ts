/*
 * Walks one user's card through its life inside the simulator: saved, rejected, changed, approved
 * and deleted, with the reviewer's part played through the server's control call. The first test
 * does all the work; the two after it open nothing and only read the traces it left, namely the
 * collected frame requests and the simulator's timeline. They therefore depend on running after
 * it, against the same simulator.
 */
import type { Frame, Request } from 'playwright-core';
import { describe, expect, screenshot, test, type Simulator } from '../support/rig.ts';
import { USER, dialog, fillCard, noticeText, reviewCard, rows, saveCard } from './card-flow.ts';

const frameRequests: Request[] = [];

test.beforeAll(({ simulator }) => {
  // Registered before any card is opened. It keeps API requests sent by an embedded frame itself;
  // those of the simulator's main frame are left out.
  simulator.page.on('request', (request) => {
    if (request.frame() !== simulator.page.mainFrame() && new URL(request.url()).pathname.startsWith('/api/'))
      frameRequests.push(request);
  });
});

/** Opens the card in the simulated app and answers the web view's own document. */
async function openCard(simulator: Simulator, hash = '/'): Promise<Frame> {
  const view = await simulator.call<{ id: string }>('open', 'arbel_c_card', { user: USER, mode: 'android', hash });
  const frame = await simulator.frame(view.id);
  await frame.locator('.card-notice-bar').waitFor();
  return frame;
}

describe('the card inside the simulated app', () => {
  test('fill, save, rejected in review, change, approved, deleted', async ({ simulator, server }) => {
    const sim = simulator.page;
    let card = await openCard(simulator);
    await card.locator('.card-hot-tags__tag').first().waitFor();
    await fillCard(card, '家政服务员', '日常保洁 和 收纳整理');
    await screenshot(sim, 'app-01-editor-filled');
    await saveCard(card);
    // The notice is polled because the viewer can be on screen before its text has settled.
    await expect.poll(() => noticeText(card)).toBe('待审核');
    // The service was typed as "日常保洁 和 收纳整理"; the saved row has lost both spaces.
    expect(await rows(card)).toEqual(['家政服务员', '日常保洁和收纳整理']);
    await screenshot(sim, 'app-02-viewer-pending');

    await reviewCard(server, 'reject', '服务内容请写得更具体一些');
    // The review happened on the server, so the card is opened again, straight on the viewer
    // route, to see it. Each opening yields a new view, hence the new frame in the variable.
    card = await openCard(simulator, '/echoCard');
    await card.locator('.card-notice-bar__text', { hasText: '审核未通过' }).waitFor();
    await card.locator('.card-notice-bar').click();
    const rejection = dialog(card, '审核未通过');
    await rejection.waitFor();
    expect(await rejection.locator('.van-dialog__message').innerText()).toBe('服务内容请写得更具体一些');
    await screenshot(sim, 'app-03-rejection');

    await rejection.locator('.van-dialog__confirm').click();
    await card.locator('.card-my-card').waitFor();
    // The editor comes back filled with the rejected values. Waiting for the profession makes sure
    // they have loaded before the service is overwritten; the profession itself is kept and saved
    // again.
    await expect.poll(() => card.locator('.card-profession textarea').inputValue()).toBe('家政服务员');
    await card.locator('.card-service input').fill('日常保洁、衣物收纳、擦玻璃');
    await saveCard(card);
    await expect.poll(() => noticeText(card)).toBe('待审核');

    await reviewCard(server, 'approve');
    card = await openCard(simulator, '/echoCard');
    await card.locator('.card-notice-bar__text', { hasText: '审核已通过' }).waitFor();
    await screenshot(sim, 'app-04-viewer-approved');

    await card.locator('.card-echo__delete').click();
    const confirmDelete = dialog(card, '确认要删除当前签名？');
    await confirmDelete.waitFor();
    await confirmDelete.locator('.van-dialog__confirm').click();
    await card.locator('.card-my-card').waitFor();
    // After the delete the editor must be empty, so nothing of the old card is loaded back.
    await expect.poll(() => card.locator('.card-profession textarea').inputValue()).toBe('');
    await screenshot(sim, 'app-05-editor-after-delete');
    expect(simulator.errors).toEqual([]);
  });

  test('every card call went through the host, none from the page itself, all on the package path list', async ({
    simulator,
  }) => {
    expect(frameRequests.map((request) => request.url())).toEqual([]);
    const calls = (await simulator.timeline({ kind: 'request', module: 'arbel_c_card' })).filter((entry) =>
      entry.path?.includes('userProfile/'),
    );
    // The filter on the next line would also be empty if no call had been recorded at all.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((entry) => entry.notListed)).toEqual([]);
    // Comparing sets demands that "native" is the one transport seen, however many calls there
    // were.
    expect(new Set(calls.map((entry) => entry.transport))).toEqual(new Set(['native']));
    const deletes = calls.filter((entry) => entry.path === '/api/userProfile/deleteMyCard');
    // Inside the app the host tells its app id.
    expect(deletes.map((entry) => entry.params)).toEqual([{ appId: '371500' }]);
  });

  test('the host heard the changed card after each save and after the delete, and each screen reported its view', async ({
    simulator,
  }) => {
    const bridge = await simulator.timeline({ kind: 'bridge', module: 'arbel_c_card' });
    const events = bridge.filter((entry) => entry.title.includes('xevent')).map((entry) => entry.params);
    // Exact in number and order: first save, second save, delete. The two reviews and the
    // reopenings add no event, and the delete reports both fields as empty strings.
    expect(events).toEqual([
      { name: 'UserInfoEvent', body: { profession: '家政服务员', skillDesc: '日常保洁和收纳整理' } },
      { name: 'UserInfoEvent', body: { profession: '家政服务员', skillDesc: '日常保洁、衣物收纳、擦玻璃' } },
      { name: 'UserInfoEvent', body: { profession: '', skillDesc: '' } },
    ]);
    const views = bridge
      .filter((entry) => entry.title.includes('xstat'))
      .map((entry) => (entry.params as { data: { event_id: string; context: unknown } }).data);
    // The screens are shown more than once in the first test, so repeated ids are folded into a
    // set: both must occur and no third one may.
    expect(new Set(views.map((view) => view.event_id))).toEqual(
      new Set(['QEBNG_R_1631674461735', 'QEBNG_R_1631849591534']),
    );
    for (const view of views)
      expect(view.context).toEqual({ page: 'BUSINESS_CARD_PAGE', qeb_zone: { city_id: '371500', city_name: '' } });
  });
});
