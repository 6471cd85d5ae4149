// Many requests at once over real connections: the stock, the sign-in, the rewards, the card
// the dating profile and the dating photos each end in one consistent state.

import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { many, one, run } from '../db/database.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from '../test-support.ts';
import { PHOTO_MAX } from '../../src/contract/dating/space.ts';
import { SPACE_TEXTS } from '../routes/dating/space.ts';
import { FigureTally, scaled } from './figures.ts';
import { databaseFaults, stockLedger } from './invariants.ts';

/**
 * A fixed time puts all requests on one day, which the sign-in test needs: a run across midnight
 * could rightly pay twice.
 */
const NOW = new Date('2026-06-15T12:00:00+08:00');
/**
 * All of them place orders in the first test. The later tests each take one user of their own, so
 * that their row counts and scores do not mix.
 */
const USERS = [100001, 100002, 100003, 100004, 100005, 100006, 100007, 100008];
const tally = new FigureTally('races');
let app: TestApp;
let base: string;
const tokens = new Map<number, string>();

// The races go through real sockets, so the app has to listen first. Port 0 lets the system pick a
// free port, which is known only after listen resolves; that is why `base` is built here.
beforeAll(async () => {
  app = await testApp({ now: () => NOW });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  for (const id of USERS) tokens.set(id, loginAs(app, id));
});
afterAll(async () => {
  tally.write();
  await closeTestApp(app);
});

async function call(userId: number, path: string, init: RequestInit = {}) {
  // `headers` comes after the spread, so headers passed in `init` would be replaced. The JSON
  // content type goes only with a body, since Fastify refuses an empty body declared as JSON.
  const response = await fetch(`${base}${path}`, {
    ...init,
    headers: { 'x-arbel-session': tokens.get(userId)!, ...(init.body ? { 'content-type': 'application/json' } : {}) },
  });
  // Refusals are not errors here: callers read the outcome from the body, which must be JSON. A
  // status of 500 or more rejects the promise and so fails the whole batch.
  expect(response.status).toBeLessThan(500);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Starts every request before waiting for one. Promise.all keeps the order of the index, not of
 * arrival, so `replies[i]` is the answer to request i; the tests below rely on that to match
 * replies with what was sent.
 */
const all = <T>(count: number, make: (index: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, index) => make(index)));

describe('at the same time', () => {
  test('orders on a few units sell exactly those units', async () => {
    // There must be at least as many orders as units. At scale 1, 100 orders from eight users
    // compete for 10 units; a scale under 0.1 would send too few to sell them all.
    const units = 10;
    const orders = scaled(100);
    // Each user sends 12 or 13 orders, and the test accepts lack of stock as the only ground for
    // refusal, so the goods' rule is set along with the stock. This must come before stockLedger,
    // because changing the stock by hand changes the total that the ledger holds constant.
    run(app.db, 'UPDATE pindan_goods SET inventory_rest = ?, rule_limit = 0 WHERE goods_sku_id = 30022', units);
    const before = stockLedger(app.db);
    const sold = one<{ n: number }>(
      app.db,
      'SELECT total_amount_sold AS n FROM pindan_goods WHERE goods_sku_id = 30022',
    )!.n;
    const replies = await all(orders, (index) =>
      call(USERS[index % USERS.length], '/api/order/marketing/place_order', {
        method: 'POST',
        body: JSON.stringify({ marketing_id: 3002, goods_list: [{ goods_sku_id: 30022, goods_sku_num: 1 }] }),
      }),
    );
    tally.add({ cases: orders });
    const placed = replies.filter((reply) => reply.code === 0).length;
    if (placed !== units) tally.add({ failures: 1 });
    expect(placed).toBe(units);
    // The text means that stock is insufficient. Any other refusal among the 90 would show that
    // the race was decided by something else than the units left.
    expect(
      replies.filter((reply) => reply.code !== 0).every((reply) => String(reply.reason).includes('库存不足')),
    ).toBe(true);
    expect(
      one(app.db, 'SELECT inventory_rest, total_amount_sold FROM pindan_goods WHERE goods_sku_id = 30022'),
    ).toEqual({
      inventory_rest: 0,
      total_amount_sold: sold + units,
    });
    // Looks beyond this one row. Selling 10 units moves them from stock to sold and leaves the sum
    // alone, and the ledger also wants matching order lines, no order without items and no change
    // in the sums of other goods.
    expect(databaseFaults(app.db, before)).toEqual([]);
  });

  test('sign-ins of one user pay once', async () => {
    const userId = 100004;
    const score = () =>
      one<{ score: number }>(app.db, 'SELECT score FROM center_account WHERE user_id = ?', userId)?.score ?? 0;
    const start = score();
    // The call is a GET that writes, so each of these requests is an attempt to be paid.
    const replies = await all(scaled(30), () => call(userId, '/api/user/sign'));
    tally.add({ cases: replies.length });
    const signed = replies.filter((reply) => reply.code === 0);
    if (signed.length !== 1) tally.add({ failures: 1 });
    expect(signed).toHaveLength(1);
    const paid = (signed[0].userScore as { score: number }).score;
    // The one accepted reply states the balance after its payment. A second payment hidden behind
    // a refused reply would make the stored score differ from it.
    expect(score()).toBe(paid);
    expect(paid).toBeGreaterThan(start);
    expect(many(app.db, 'SELECT * FROM center_sign WHERE user_id = ?', userId)).toHaveLength(1);
  });

  test('claims of one reward pay once', async () => {
    const userId = 100005;
    const { action, goal } = one<{ action: string; goal: number }>(
      app.db,
      'SELECT action, goal FROM center_task LIMIT 1',
    )!;
    // Raises the task's progress by its whole goal, and is awaited, so that the reward can be
    // claimed before the first claim goes out. Otherwise all claims could be refused and the race
    // would test nothing.
    await app.inject({ method: 'POST', url: '/__control/center/progress', payload: { userId, action, by: goal } });
    const replies = await all(scaled(30), () => call(userId, `/api/user/getReward?type=${encodeURIComponent(action)}`));
    tally.add({ cases: replies.length });
    // This route reports success in `result`, not in `code` as the sign-in does.
    const paid = replies.filter((reply) => reply.result === 0);
    if (paid.length !== 1) tally.add({ failures: 1 });
    expect(paid).toHaveLength(1);
    const score = one<{ score: number }>(app.db, 'SELECT score FROM center_account WHERE user_id = ?', userId)!.score;
    expect(score).toBe(paid[0].score);
  });

  test('card saves and deletes leave one card or none, as one of the requests left it', async () => {
    const userId = 100006;
    const count = scaled(40);
    // Each request has its own text, so a surviving card can be traced to the requests. Of 40,
    // every third from index 2 deletes, which makes 13 deletes and 27 saves.
    const texts = Array.from({ length: count }, (_, index) => `技能${index}`);
    const replies = await all(count, (index) =>
      index % 3 === 2
        ? call(userId, '/api/userProfile/deleteMyCard')
        : call(
            userId,
            `/api/userProfile/skillDesc?profession=${encodeURIComponent('厨师')}&skillDesc=${encodeURIComponent(texts[index])}`,
          ),
    );
    tally.add({ cases: count });
    // No request may be refused, so a delete that finds no card has to answer 0 as well.
    expect(replies.every((reply) => reply.code === 0)).toBe(true);
    const rows = many<{ skill_desc?: string }>(app.db, 'SELECT * FROM card_business_card WHERE user_id = ?', userId);
    expect(rows.length).toBeLessThanOrEqual(1);
    // Read once all requests are done. The route and the table must agree: no card in the answer
    // means no row either.
    const card = (await call(userId, '/api/userProfile/queryMyCard')).data as { skillDesc: string } | null;
    if (card) expect(texts).toContain(card.skillDesc);
    else expect(rows).toHaveLength(0);
  });

  test('dating profile saves keep one whole profile of one request', async () => {
    const userId = 100008;
    const count = scaled(30);
    const save = (index: number) =>
      new URLSearchParams({
        sex: '2',
        birthday: '1993-04-01',
        maritalStatus: '700',
        height: String(150 + (index % 50)),
        professionDesc: `职业${index % 50}`,
        houseStatus: '1303',
        province: '山东省',
        provinceId: '370000',
        city: '聊城市',
        cityId: '371500',
        district: '东昌府区',
        districtId: '371502',
        telephone: '13800138000',
        weChatNo: '',
      });
    // Height and profession are made from the same number: request 7 sends 157 and 职业7. They
    // repeat after 50 requests, but the pair still belongs together.
    const replies = await all(count, (index) => call(userId, `/api/zarez/userInfo/saveBaseUserInfo?${save(index)}`));
    tally.add({ cases: count });
    expect(replies.map((reply) => reply.code)).toEqual(replies.map(() => 0));
    const rows = many<Record<string, unknown>>(app.db, 'SELECT * FROM dating_profile WHERE user_id = ?', userId);
    expect(rows).toHaveLength(1);
    // Height and profession come from the same request: no mix of two saves.
    const text = JSON.stringify(rows[0]);
    // Taking 150 off the stored height gives the number the profession must carry. If no height is
    // found this becomes NaN, and the check below fails rather than passing unseen.
    const height = Number(/"height":(\d+)/.exec(text)?.[1]);
    expect(text).toContain(`职业${height - 150}`);
  });
});

describe('dating photos at the same time', () => {
  const userId = 100007;
  const photos = () =>
    many<{ media_key: string; position: number }>(
      app.db,
      'SELECT media_key, position FROM dating_photo WHERE user_id = ? ORDER BY position, id',
      userId,
    );
  // Shared by both tests and never reset, so a key is not made twice and the uniqueness checks can
  // trust that equal keys mean the same picture.
  let serial = 0;
  /** Pictures in the media store as if the user had uploaded them. */
  const uploads = (count: number) =>
    Array.from({ length: count }, () => {
      // The serial is written in hexadecimal and padded to six places: the eleventh key ends in
      // r00000a.
      const key = `u20260615120000.r${(serial++).toString(16).padStart(6, '0')}`;
      app.media.put(key, Buffer.from('png'), 'image/png', userId, NOW);
      return key;
    });
  const send = (route: 'uploadImage' | 'uploadImagesOfReplace', keys: string[]) =>
    call(userId, `/api/zarez/userInfo/${route}?images=${encodeURIComponent(keys.join(','))}`);

  /** Never more than nine, no key twice, one position each. */
  function consistent(rows: { media_key: string; position: number }[]): void {
    expect(rows.length).toBeLessThanOrEqual(PHOTO_MAX);
    expect(new Set(rows.map((row) => row.media_key)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.position)).size).toBe(rows.length);
  }

  test('uploads fill the free places and no acknowledged one is lost', async () => {
    run(app.db, 'DELETE FROM dating_photo WHERE user_id = ?', userId);
    // Two pictures are in place before the race. With room for nine, seven places stay free.
    const kept = uploads(2);
    expect((await send('uploadImagesOfReplace', kept)).code).toBe(0);
    // Single pictures, pairs, and the same picture sent by two requests at once.
    const batches = Array.from({ length: scaled(24) }, (_, index) => uploads(index % 3 === 0 ? 2 : 1));
    // Request 1 is a single picture, sent again as the last batch. At scale 1 that makes 25
    // requests carrying 33 pictures for the seven places. Singles are needed to fill them: seven
    // is odd, so pairs alone would stop at eight photos.
    batches.push(batches[1]);
    const replies = await all(batches.length, (index) => send('uploadImage', batches[index]));
    tally.add({ cases: batches.length });
    const rows = photos();
    const keys = rows.map((row) => row.media_key);
    const acknowledged = batches.filter((_, index) => replies[index].code === 0).flat();
    // A lost write is a picture whose upload was answered with 0 but which is not in the table
    // afterwards.
    const lost = acknowledged.filter((key) => !keys.includes(key));
    tally.add({ lostWrites: lost.length });
    if (lost.length || rows.length !== PHOTO_MAX) tally.add({ failures: 1 });
    consistent(rows);
    expect(lost).toEqual([]);
    // Refused batches left nothing behind, and the places were filled.
    expect(new Set(keys)).toEqual(new Set([...kept, ...acknowledged]));
    expect(rows).toHaveLength(PHOTO_MAX);
    const refused = replies.filter((reply) => reply.code !== 0);
    expect(refused.every((reply) => reply.message === SPACE_TEXTS.tooMany)).toBe(true);
  });

  test('uploads and whole-set replacements end in one set some order of them leaves', async () => {
    run(app.db, 'DELETE FROM dating_photo WHERE user_id = ?', userId);
    const count = scaled(24);
    // At scale 1 six of the 24 requests replace the set, with one to five pictures, so a
    // replacement alone never exceeds the limit. The others add one or two.
    const requests = Array.from({ length: count }, (_, index) =>
      index % 4 === 0
        ? { route: 'uploadImagesOfReplace' as const, keys: uploads(1 + (index % 5)) }
        : { route: 'uploadImage' as const, keys: uploads(1 + (index % 2)) },
    );
    const replies = await all(count, (index) => send(requests[index].route, requests[index].keys));
    tally.add({ cases: count });
    const rows = photos();
    const keys = rows.map((row) => row.media_key);
    consistent(rows);
    const done = requests.filter((_, index) => replies[index].code === 0);
    // The set starts with one acknowledged replacement, whole, and goes on with acknowledged uploads.
    const base = done
      .filter((request) => request.route === 'uploadImagesOfReplace')
      .find((request) => request.keys.every((key, at) => keys[at] === key));
    const uploaded = new Set(
      done.filter((request) => request.route === 'uploadImage').flatMap((request) => request.keys),
    );
    // Relies on photos() sorting by position: the replacement is the head of the list and what
    // follows was added after it. With no base found, the whole list counts as the rest.
    const rest = keys.slice(base?.keys.length ?? 0);
    // A key here comes from a refused upload or from a replacement that should have been wiped by
    // a later one.
    const stray = rest.filter((key) => !uploaded.has(key));
    // An upload acknowledged after the last replacement is all there or not at all.
    const torn = done
      .filter((request) => request.route === 'uploadImage' && request.keys.some((key) => rest.includes(key)))
      .filter((request) => !request.keys.every((key) => rest.includes(key)));
    // An acknowledged upload that is missing altogether is no failure, since a later replacement
    // may have removed it. A pair of which only one picture remains is, because no order of whole
    // requests leaves that.
    if (!base || stray.length || torn.length) tally.add({ failures: 1 });
    expect(base, 'an acknowledged replacement begins the set').toBeDefined();
    expect(stray).toEqual([]);
    expect(torn).toEqual([]);
  });
});
