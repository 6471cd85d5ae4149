// The inspector's card review: a card saved by a user through the API, decided on in the panel.

import { describe, expect, test } from '../support/rig.ts';
import { ALICE, BOB, screenshot, useSimulator } from './support.ts';

/**
 * The members of shared are read only inside helpers and test bodies, never while the module
 * loads.
 */
const shared = useSimulator();
/** A seeded user who starts without a card. */
const WITHOUT_CARD = 100005;

interface ControlCard {
  userId: number;
  card: { profession: string; skillDesc: string; auditStatus: number; reason: string };
}

/**
 * Reads the stored card from the server's control route, so a test can check what was saved apart
 * from what the panel shows.
 */
async function cardOf(userId: number): Promise<ControlCard> {
  const response = await fetch(`${shared.rig.server.url}/__control/card?userId=${userId}`);
  expect(response.status).toBe(200);
  return (await response.json()) as ControlCard;
}

/** Logs the user in and saves a card the way the card page does: the API, with the user's session. */
async function saveCardAs(userId: number, profession: string, skillDesc: string): Promise<void> {
  // Login has to come first: the token read next is taken from the current session. The simulator
  // also stays logged in as this user afterwards, and the panel shows that user's card.
  await shared.sim.call('login', userId);
  const { token } = (await shared.sim.call<{ token: string } | null>('session'))!;
  const query = new URLSearchParams({ profession, skillDesc });
  const response = await fetch(`${shared.rig.server.url}/api/userProfile/skillDesc?${query}`, {
    headers: { 'x-arbel-session': token },
  });
  expect(await response.json()).toMatchObject({ code: 0 });
}

/**
 * Playwright resolves a locator anew at each use, so these helpers keep working after the panel
 * redraws.
 */
const panel = () => shared.sim.page.locator('[data-panel=card]');
const field = (name: string) => panel().locator(`[data-card-field=${name}]`);

describe('card review panel', () => {
  test('a saved card is rejected with a reason from the panel, then approved', async () => {
    const { sim } = shared;
    await saveCardAs(ALICE, '律师', '合同审查');
    await sim.page.click('[data-tab=card]');
    // The panel catches up with the saved card in its own time, so the state is polled. Once it is
    // right, the other fields are read just once.
    await expect.poll(() => field('state').innerText()).toBe('待审核');
    expect(await field('profession').innerText()).toBe('律师');
    expect(await field('service').innerText()).toBe('合同审查');

    // Without a reason nothing is sent.
    await panel().locator('[data-control=card-reject]').click();
    await expect.poll(() => panel().locator('[data-card-failure]').innerText()).toBe('驳回需要填写原因');
    // Read after the failure text has appeared, so the click has been handled by then. Status 1 is
    // the same state the panel shows as 待审核.
    expect((await cardOf(ALICE)).card.auditStatus).toBe(1);

    await panel().locator('[data-control=card-reason]').fill('含联系方式');
    await panel().locator('[data-control=card-reject]').click();
    await expect.poll(() => field('state').innerText()).toBe('未通过（原因：含联系方式）');
    // A rejection that succeeds has to take the earlier failure text away. count() does not wait,
    // so it comes after the polled state.
    expect(await panel().locator('[data-card-failure]').count()).toBe(0);
    // The whole card is compared: status goes from 1 to 3 and the reason is stored, while
    // profession and skillDesc stay as saved.
    expect(await cardOf(ALICE)).toEqual({
      userId: ALICE,
      card: { profession: '律师', skillDesc: '合同审查', auditStatus: 3, reason: '含联系方式' },
    });
    await screenshot(sim.page, 'card-review');

    await panel().locator('[data-control=card-approve]').click();
    await expect.poll(() => field('state').innerText()).toBe('已通过');
    // Approving a rejected card moves the status from 3 to 0 and empties the reason, so the old
    // 含联系方式 does not stay behind.
    expect((await cardOf(ALICE)).card).toMatchObject({ auditStatus: 0, reason: '' });
  });

  test('the panel follows the login: another user without a card, then nobody', async () => {
    const { sim } = shared;
    await saveCardAs(ALICE, '厨师', '上门做饭');
    await sim.page.click('[data-tab=card]');
    await expect.poll(() => field('profession').innerText()).toBe('厨师');

    // The tab is not clicked again after this login, so the panel has to change from 厨师 to the
    // other user's card by itself.
    await sim.call('login', BOB);
    await expect.poll(() => field('profession').innerText()).toBe('水电维修工');
    expect(await field('state').innerText()).toBe('已通过');

    await sim.call('login', WITHOUT_CARD);
    await expect.poll(() => field('state').innerText()).toBe('没有名片');
    expect(await panel().innerText()).toContain('这个用户还没有名片');
    expect(await panel().locator('[data-control=card-approve]').count()).toBe(0);

    await sim.call('logout');
    await expect.poll(() => panel().locator('[data-card-failure]').innerText()).toContain('没有登录的用户');
    expect(await panel().locator('[data-card]').count()).toBe(0);
    await screenshot(sim.page, 'card-review-logged-out');
    await sim.page.click('[data-tab=timeline]');
  });
});
