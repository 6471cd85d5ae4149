/*
 * Checks that the walker replaces the strings of a reply and leaves the rest alone, and that start
 * parameters are built the same way. One sample reply holds a value for each branch of the walker,
 * and a helper flattens the result into path and text pairs, so that a failure names its field.
 * The payload for a string depends on the rotation plus the number of strings replaced before it,
 * so the order of the fields matters.
 */
import { describe, expect, test } from 'vitest';
import { MARK_CLOSE, MARK_OPEN } from '../../contract/search/paths';
import { ADDRESS_PAYLOADS, ALL_PAYLOADS, hostileQuery, hostileReply, TEXT_PAYLOADS } from './hostile';

/**
 * headImg is an address only by its field name, and its dot keeps it from passing as a code; ITEM
 * and 12.50 do pass as codes.
 */
const reply = {
  code: 0,
  message: '成功',
  data: {
    id: 3001,
    title: `春日${MARK_OPEN}樱花${MARK_CLOSE}`,
    cover: 'https://media.example/a.png',
    headImg: 'u20260101.abc',
    cardType: 'ITEM',
    price: '12.50',
    on: true,
    none: null,
    tags: ['亲子', '周末'],
  },
};

/** Every string leaf with its path. */
function strings(value: unknown, path = ''): [string, string][] {
  // Paths come out like '.data.tags[0]', the form used by the exclusion list below.
  if (typeof value === 'string') return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((item, index) => strings(item, `${path}[${index}]`));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([key, item]) => strings(item, `${path}.${key}`));
  return [];
}

describe('hostile replies', () => {
  test('every text and address becomes a payload; numbers, booleans, null, codes and the shape stay', () => {
    const hostile = hostileReply(reply);
    expect(hostile.code).toBe(0);
    expect(hostile.data).toMatchObject({ id: 3001, on: true, none: null, cardType: 'ITEM', price: '12.50' });
    expect(Object.keys(hostile.data)).toEqual(Object.keys(reply.data));
    expect(hostile.data.tags).toHaveLength(2);
    // The two kept codes are left out. A payload need only be contained, because title holds it
    // twice with search marks around the second.
    for (const [path, text] of strings(hostile).filter(([path]) => !['.data.cardType', '.data.price'].includes(path)))
      expect(
        ALL_PAYLOADS.some((payload) => text.includes(payload)),
        path,
      ).toBe(true);
    expect(ADDRESS_PAYLOADS).toContain(hostile.data.cover);
    expect(ADDRESS_PAYLOADS).toContain(hostile.data.headImg);
    expect(TEXT_PAYLOADS.some((payload) => hostile.message === payload)).toBe(true);
  });

  test('search marks stay around a payload, so the highlighting is tried too', () => {
    const title = hostileReply(reply).data.title;
    expect(title).toContain(MARK_OPEN);
    expect(title).toContain(MARK_CLOSE);
  });

  test('without kept codes every string is hostile', () => {
    // With the code check off, both values count as plain text, as neither their form nor their
    // field names mark them as addresses.
    const hostile = hostileReply(reply, { keepCodes: false });
    expect(hostile.data.cardType).not.toBe('ITEM');
    expect(hostile.data.price).not.toBe('12.50');
  });

  test('rotations put every payload in every place', () => {
    const seen = new Set<string>();
    // The message is the first string replaced, so its payload is number rotation % 12. The 22
    // rotations therefore cover all 12 texts, the last ten repeating the first ten.
    for (let rotation = 0; rotation < ALL_PAYLOADS.length; rotation++)
      seen.add(hostileReply(reply, { rotation }).message);
    expect(seen).toEqual(new Set(TEXT_PAYLOADS));
  });

  test('start parameters: the named ones hostile, the kept ones as they are', () => {
    const query = new URLSearchParams(hostileQuery(['clipName', 'from'], { marketing_id: '3001' }));
    expect(query.get('marketing_id')).toBe('3001');
    // startsWith, not equality, because a payload over 1000 characters is cut to 400 for an
    // address. Uncut, its 12,000 Chinese characters would encode to nine characters each, far
    // beyond the limit of 8000 below.
    for (const name of ['clipName', 'from'])
      expect(TEXT_PAYLOADS.some((payload) => payload.startsWith(query.get(name)!))).toBe(true);
    // Every rotation fits an address a server takes.
    for (let rotation = 0; rotation < TEXT_PAYLOADS.length; rotation++)
      expect(hostileQuery(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], {}, rotation).length).toBeLessThan(8000);
  });
});
