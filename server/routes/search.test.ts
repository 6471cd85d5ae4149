/*
 * Tests search from the outside: article lists, suggestions, proposals, device ids and the host
 * pages the simulator opens, plus the marking function on its own. One app with seeded data serves
 * the whole file, and small helpers send the requests and return the parsed replies. Searches are
 * themselves recorded, because a keyword that found something gains hits, so data changes as the
 * tests run. The one test that counts hits therefore resets the data first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MARK_CLOSE, MARK_OPEN } from '../../src/contract/search/paths.ts';
import type { ArticleListReply, SearchContentRecord } from '../../src/contract/search/schemas.ts';
import { one } from '../db/database.ts';
import { FEW_RESULTS, HELP_CHANNEL, markTerms } from '../db/search-store.ts';
import { closeTestApp, testApp, type TestApp } from '../test-support.ts';
import { SEARCH_PAGE_FOLDER } from './search.ts';

let app: TestApp;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => closeTestApp(app));

/**
 * The reply type is a union, and this picks the members that have contents, so tests can read the
 * lists without narrowing first. A refused call is cast to it as well, and there only code and msg
 * should be read.
 */
type Page = Extract<ArticleListReply, { contents: unknown }>;

/**
 * The body is spread after the defaults, so a test states only what differs: without a
 * searchSource it searches all kinds, from the first page, 20 at a time. The base switches between
 * the API root and the page-relative address.
 */
async function articleList(body: Record<string, unknown>, base = '/api') {
  const response = await app.inject({
    method: 'POST',
    url: `${base}/search/articleList`,
    payload: { searchSource: 'INDEX_ALL', offset: 1, size: 20, ...body },
  });
  // Refused parameters also answer with 200; the failure is in code and msg.
  expect(response.statusCode).toBe(200);
  return response.json() as Page & { msg: string };
}

async function tips(keyword: string) {
  const response = await app.inject({ method: 'GET', url: '/api/search/tipsKey', query: { clipId: '103', keyword } });
  return response.json() as string[];
}

/**
 * Without an argument the field is left out entirely. Otherwise the text is sent exactly as given,
 * so a test can pass a JSON list or something broken.
 */
async function found(dedupKeywords?: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/search/searchFound',
    payload: dedupKeywords === undefined ? { clipId: '' } : { clipId: '', dedupKeywords },
  });
  return response.json() as { code: number; msg: string; result: { kwList: { kw: string; order: number }[] } };
}

/**
 * Removes the marks so that texts can be compared as the reader sees them. A mark may begin or end
 * inside a word and would otherwise split it.
 */
const plain = (text: string) => text.replaceAll(MARK_OPEN, '').replaceAll(MARK_CLOSE, '');
/**
 * Returns the marked parts. The lazy group ends at the nearest closing tag, so two marks in one
 * text give two parts and not one long one.
 */
const marked = (text: string) => [...text.matchAll(/<red>(.*?)<\/red>/g)].map((match) => match[1]);

describe('article list', () => {
  test.each([
    ['a long keyword through the index', '亲子乐园'],
    ['a two-character keyword through the scan', '火锅'],
    ['a one-character keyword', '猫'],
    ['two words, each required', '东湖公园 樱花'],
  ])('%s finds only contents that contain it, with every match marked', async (_, kw) => {
    const reply = await articleList({ kw, searchSource: 'INDEX_CONTENT' });
    expect(reply.code).toBe(0);
    expect(reply.contents.length).toBeGreaterThan(0);
    for (const content of reply.contents) {
      const text = plain(content.invitationTitle) + plain(content.summary);
      // Every word of the keyword must occur, but it may be in the title or in the summary, which
      // is why the two are joined first.
      for (const term of kw.split(' ')) expect(text).toContain(term);
      for (const part of [...marked(content.invitationTitle), ...marked(content.summary)]) {
        // A marked part may be longer than a term, since overlapping matches are merged into one
        // mark, so it needs to contain a term and not equal it.
        expect(kw.split(' ').some((term) => part.includes(term))).toBe(true);
      }
    }
    expect(reply.contents.every((content) => marked(content.invitationTitle + content.summary).length > 0)).toBe(true);
  });

  test('titles that hold the keyword rank above those that only mention it in the summary', async () => {
    const reply = await articleList({ kw: '装修队', searchSource: 'INDEX_CONTENT' });
    const inTitle = reply.contents.map((content) => plain(content.invitationTitle).includes('装修队'));
    expect(inTitle[0]).toBe(true);
    // With title hits first, the last true stands before the first false. If every result has the
    // keyword in its title there is no false, indexOf gives -1, and the first condition accepts
    // that case.
    expect(inTitle.indexOf(false) === -1 || inTitle.lastIndexOf(true) < inTitle.indexOf(false)).toBe(true);
  });

  test('pages by offset to the last page, which has next 0; one search id throughout, a new impression id per page', async () => {
    const first = await articleList({ kw: '公园', searchSource: 'INDEX_CONTENT', size: 10 });
    const ids = new Set(first.contents.map((content) => content.invitationId));
    const impIds = new Set([first.impId]);
    let page = first;
    let offset = 1;
    // Follows the pages until next is 0, passing on the first page's search id so that the server
    // treats them all as one search.
    while (page.next !== 0) {
      offset += 1;
      page = await articleList({
        kw: '公园',
        searchSource: 'INDEX_CONTENT',
        size: 10,
        offset,
        searchId: first.searchId,
      });
      expect(page.searchId).toBe(first.searchId);
      impIds.add(page.impId);
      for (const content of page.contents) ids.add(content.invitationId);
    }
    // Makes sure that at least three pages were read; with fewer, the checks on paging would prove
    // little.
    expect(offset).toBeGreaterThan(2);
    expect(page.contents.length).toBeLessThanOrEqual(10);
    // One impression id per page: the set drops repeats, so its size equals the page count only if
    // all of them differ.
    expect(impIds.size).toBe(offset);
    // No result twice, none lost: every page together is the whole match.
    expect(ids.size).toBe((offset - 1) * 10 + page.contents.length);
    // One page past the end is no error, just an empty list with next 0.
    const past = await articleList({ kw: '公园', searchSource: 'INDEX_CONTENT', size: 10, offset: offset + 1 });
    expect(past).toMatchObject({ code: 0, next: 0, contents: [] });
  });

  test('a new search gets a new search id', async () => {
    // No search id is sent, so the same keyword asked twice counts as two searches.
    const one = await articleList({ kw: '火锅' });
    const two = await articleList({ kw: '火锅' });
    expect(one.searchId).not.toBe(two.searchId);
  });

  test('the tabs search their kinds: all gives contents with the best user, users gives users only', async () => {
    const all = await articleList({ kw: '教练' });
    expect(all.contents.length).toBeGreaterThan(0);
    // One user above the content; action 1 tells that more match.
    expect(all.users).toHaveLength(1);
    expect(all.action).toBe(1);
    const kinds = await articleList({ kw: '健身' });
    // The order of the kinds does not matter, hence the sets. This keyword is chosen because its
    // matches cover all three card types.
    expect(new Set(kinds.contents.map((content) => content.cardType))).toEqual(new Set(['ITEM', 'JOB', 'AD']));
    const job = kinds.contents.find((content) => content.cardType === 'JOB') as SearchContentRecord;
    expect(job).toMatchObject({ salary: expect.any(String), company: expect.any(String), tag: expect.any(Array) });
    const users = await articleList({ kw: '教练', searchSource: 'INDEX_USER' });
    // The user tab leaves contents empty but present, so a client can read both lists on every
    // tab.
    expect(users.contents).toEqual([]);
    expect(users.users[0]).toMatchObject({ nickName: expect.stringContaining('教练'), auditSkill: true });
    expect(users.users[0].avatar).toMatch(/^\/media\//);
  });

  test('one matching user gives action 0; few contents offer the help channel, enough do not', async () => {
    const few = await articleList({ kw: '孙律师' });
    expect(few.users).toHaveLength(1);
    expect(few.action).toBe(0);
    // Fewer contents than FEW_RESULTS is the condition for offering the help channel, whose id
    // then arrives in clipId. With enough contents clipId is 0.
    expect(few.contents.length).toBeLessThan(FEW_RESULTS);
    expect(few.clipId).toBe(HELP_CHANNEL);
    const many = await articleList({ kw: '公园' });
    expect(many.clipId).toBe(0);
  });

  test('the page-relative address of the web client answers the same search', async () => {
    // Same request under the page's folder in place of "/api", as a client sends it when it
    // resolves the address relative to its page.
    const reply = await articleList({ kw: '樱花', searchSource: 'INDEX_CONTENT' }, SEARCH_PAGE_FOLDER);
    expect(reply.code).toBe(0);
    expect(reply.contents.length).toBeGreaterThan(0);
  });

  test('form fields of the host validate like JSON', async () => {
    // In a form body offset and size arrive as text and must still pass as numbers. The extra
    // fields kws and deviceUserId must not cause a refusal.
    const response = await app.inject({
      method: 'POST',
      url: '/api/search/articleList',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'kw=%E6%A8%B1%E8%8A%B1&searchSource=INDEX_CONTENT&offset=1&size=20&kws=1&deviceUserId=0',
    });
    expect(response.json()).toMatchObject({ code: 0 });
  });

  test('a keyword is text for the index, never query syntax', async () => {
    // Each text holds operators of the full-text query language or SQL. Taken literally, none of
    // them occurs in the data, so the right answer is code 0 with no contents, neither an error
    // nor the matches of an operator.
    for (const kw of [
      '"樱花" OR 火锅',
      'title:樱花',
      '樱花*',
      'NEAR(樱花 火锅)',
      "'); DROP TABLE search_contents; --",
    ]) {
      const reply = await articleList({ kw });
      expect(reply.code).toBe(0);
      expect(reply.contents).toEqual([]);
    }
    // A control: the plain word still finds contents, so the empty lists above come from the
    // literal reading and not from missing data, and the table still exists.
    expect((await articleList({ kw: '樱花' })).contents.length).toBeGreaterThan(0);
  });

  // Most rows are refused with a msg naming the field. The keyword of three spaces is not empty
  // and gets a different text, because it has no word left to search for. The last row is 51
  // characters long, which is over the limit.
  test.each([
    [{ kw: '' }, /kw/],
    [{ kw: '   ' }, /关键词/],
    [{ kw: '樱花', searchSource: 'INDEX_OTHER' }, /searchSource/],
    [{ kw: '樱花', offset: 0 }, /offset/],
    [{ kw: '樱花', size: 500 }, /size/],
    [{ kw: '樱'.repeat(51) }, /kw/],
  ])('bad parameters %o are refused with a code and msg', async (body, text) => {
    const reply = await articleList(body);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(text);
  });
});

describe('suggestions', () => {
  test.each([
    ['a prefix', '亲子', '亲子乐园'],
    ['an inner part of a keyword', '物交', '旧物交换'],
    ['an inner part of a title', '通透', '南北通透'],
  ])('%s finds the words containing it', async (_, keyword, expected) => {
    const list = await tips(keyword);
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(10);
    expect(list.some((text) => text.includes(expected))).toBe(true);
    // Suggestions must contain the typed text anywhere, not only at the start. The check covers
    // the whole list, while the expected word needs to appear only once.
    expect(list.every((text) => text.includes(keyword))).toBe(true);
  });

  test('a text nothing contains gives an empty list; a missing keyword is refused', async () => {
    expect(await tips('量子纠缠')).toEqual([]);
    // Sent without the tips helper, which always adds a keyword, and to the page-relative address,
    // so that route is covered too.
    const response = await app.inject({ method: 'GET', url: `${SEARCH_PAGE_FOLDER}/search/tipsKey` });
    expect(response.json()).toMatchObject({ code: 1, msg: expect.stringMatching(/keyword/) });
  });
});

describe('proposals', () => {
  test('each word has its order; the deduplicated keywords are left out', async () => {
    const all = await found();
    expect(all.code).toBe(0);
    const words = all.result.kwList;
    expect(words.length).toBe(10);
    // The orders are exactly 1 to 10 without gaps or repeats. They are sorted first because the
    // list itself need not arrive in that order.
    expect(words.map((word) => word.order).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Works on a copy, since sort would reorder words itself, and takes the two top-ranked words,
    // the ones most likely to come back if leaving out did not work.
    const leaveOut = [...words]
      .sort((a, b) => a.order - b.order)
      .slice(0, 2)
      .map((word) => word.kw);
    const rest = await found(JSON.stringify(leaveOut));
    expect(rest.result.kwList.map((word) => word.kw)).not.toEqual(expect.arrayContaining([leaveOut[0]]));
    expect(rest.result.kwList.some((word) => leaveOut.includes(word.kw))).toBe(false);
    // Still ten: the two words left out are replaced by others and do not shorten the list.
    expect(rest.result.kwList).toHaveLength(10);
  });

  test('a searched keyword counts toward the proposals when it found something', async () => {
    // Earlier searches in this file may have added hits, so the count must start from the seed.
    app.resetData();
    // Gives undefined when the keyword has no row, which differs from a row with 0 hits.
    const hits = (kw: string) =>
      one<{ hits: number }>(app.db, 'SELECT hits FROM search_keywords WHERE kw = ?', kw)?.hits;
    for (let n = 0; n < 3; n++) await articleList({ kw: '咖啡' });
    // A later page of a search is not a new search. With three first pages and this one, the
    // expected count is 3 and not 4.
    await articleList({ kw: '咖啡', offset: 2 });
    await articleList({ kw: '量子纠缠' });
    expect(hits('咖啡')).toBe(3);
    // A keyword that found nothing gets no row at all, so it cannot turn up among the proposals.
    expect(hits('量子纠缠')).toBeUndefined();
  });

  test("dedupKeywords that are not a JSON list are refused with the proposals' failure code -1", async () => {
    expect(await found('not json')).toMatchObject({ code: -1, msg: expect.any(String) });
    // Valid JSON is not enough: an object is refused just like broken text.
    expect(await found('{"a":1}')).toMatchObject({ code: -1 });
  });
});

describe('device user id', () => {
  test('is stable per user, on both addresses', async () => {
    // Leaves the parameter out when no user is given. Such a call still gets an id of the same
    // form.
    const ask = async (url: string, userId?: string) =>
      (await app.inject({ method: 'GET', url, query: userId ? { userId } : {} })).json() as { deviceUserId: string };
    const one = await ask('/api/getDeviceUserId', '100001');
    expect(one.deviceUserId).toMatch(/^du-/);
    expect((await ask(`${SEARCH_PAGE_FOLDER}/getDeviceUserId`, '100001')).deviceUserId).toBe(one.deviceUserId);
    expect((await ask('/api/getDeviceUserId', '100002')).deviceUserId).not.toBe(one.deviceUserId);
    expect((await ask('/api/getDeviceUserId')).deviceUserId).toMatch(/^du-/);
  });
});

describe('markTerms', () => {
  // In the second row the terms overlap: 湖公 covers positions 1 to 2 and 公园 positions 2 to 3, so
  // they are joined into one mark over 湖公园 and not nested or cut. The third row shows that a text
  // without a match comes back unchanged.
  test.each([
    ['樱花开了，樱花真美', ['樱花'], '<red>樱花</red>开了，<red>樱花</red>真美'],
    ['东湖公园', ['湖公', '公园'], '东<red>湖公园</red>'],
    ['没有', ['樱花'], '没有'],
  ])('%s with %o', (text, terms, expected) => {
    expect(markTerms(text, terms)).toBe(expected);
  });
});

describe('host pages', () => {
  test('the post, user and help channel the simulator shows', async () => {
    // Takes the id from a real search, so the test follows the path from a result to its page and
    // needs no fixed seed id.
    const list = await articleList({ kw: '樱花', searchSource: 'INDEX_CONTENT' });
    const id = list.contents[0].invitationId;
    const post = (await app.inject({ method: 'GET', url: `/__host/search/post/${id}` })).json();
    // The page's title has no marks, so the search result's title is stripped before the two are
    // compared.
    expect(post).toMatchObject({
      id,
      title: plain(list.contents[0].invitationTitle),
      author: { nickname: list.contents[0].userName },
    });
    const users = await articleList({ kw: '教练', searchSource: 'INDEX_USER' });
    const user = (await app.inject({ method: 'GET', url: `/__host/search/user/${users.users[0].userId}` })).json();
    expect(user).toMatchObject({
      nickname: users.users[0].nickName,
      auditSkill: true,
      avatar: expect.stringMatching(/^\/media\//),
    });
    expect((await app.inject({ method: 'GET', url: `/__host/search/channel/${HELP_CHANNEL}` })).json().name).toBe(
      '栖城互助',
    );
    // Host pages report an unknown id with a real HTTP 404, unlike the search calls, which answer
    // 200 with a code.
    expect((await app.inject({ method: 'GET', url: '/__host/search/post/9' })).statusCode).toBe(404);
  });
});
