/*
 * Feeds hand-made replies to serviceCategories and compares the complete result, so both the
 * filtering and the conversion of fields to text are pinned. The reply column is typed unknown
 * because the function takes a value of any shape.
 */
import { describe, expect, test } from 'vitest';
import { serviceCategories } from './categories';

describe('service categories from a reply', () => {
  const entry = { name: '我的订单', icon: 'orders.96x96', url: 'https://a.example/' };
  test.each<[string, unknown, unknown]>([
    [
      'a good reply as it is',
      [{ classifyName: '我的服务', appColumnBvos: [entry] }],
      [{ classifyName: '我的服务', appColumnBvos: [entry] }],
    ],
    [
      'entries that are no records left out',
      [{ classifyName: 'a', appColumnBvos: [null, 3, 'x', entry] }],
      [{ classifyName: 'a', appColumnBvos: [entry] }],
    ],
    [
      'an entry without a name left out',
      [{ classifyName: 'a', appColumnBvos: [{ icon: 'x' }] }],
      [{ classifyName: 'a', appColumnBvos: [] }],
    ],
    [
      'categories that are no records left out',
      [null, [], { classifyName: 7, appColumnBvos: 'x' }],
      [{ classifyName: '7', appColumnBvos: [] }],
    ],
    ['no list at all', { code: 500 }, null],
  ])('%s', (_name, reply, expected) => {
    // Compared by content, since entryOf copies each entry into a new object and an identity check
    // would fail.
    expect(serviceCategories(reply)).toEqual(expected);
  });
});
