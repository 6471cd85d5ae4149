/*
 * Checks `firstPictures`, which takes a list reply before its shape has been checked and returns
 * the addresses of the pictures to fetch ahead. The table feeds it good, empty, failed and
 * malformed replies and compares the exact addresses, order included. The rows also fix the
 * preference for running activities over coming ones and the cap of three goods.
 */
import { describe, expect, test } from 'vitest';
import { firstPictures } from '../early';
import { activity, goods, listReply } from './fixtures';

describe('pictures asked for with the early list', () => {
  // Two pictures per goods record, so `/media/second` in a result would show that more than the
  // first was taken.
  const pic = (name: string) => goods({ desc_pic_url_list: [`/media/${name}`, '/media/second'] });
  test.each([
    [
      'the first running activity, its first three goods',
      listReply({
        doing: [activity({ sku_list: [pic('a'), pic('b'), pic('c'), pic('d')] }), activity()],
        prepare: [activity({ sku_list: [pic('p')] })],
      }),
      ['/media/a', '/media/b', '/media/c'],
    ],
    ['the first coming one when none runs', listReply({ prepare: [activity({ sku_list: [pic('p')] })] }), ['/media/p']],
    [
      'goods without a picture are left out',
      listReply({
        doing: [
          activity({ sku_list: [goods({ desc_pic_url_list: [] }), goods({ desc_pic_url_list: [''] }), pic('x')] }),
        ],
      }),
      ['/media/x'],
    ],
    ['nothing for an empty list', listReply(), []],
    ['nothing for a failure', null, []],
    // The reply is not checked yet: goods or lists of another shape give no pictures instead of throwing.
    ['goods that are null', { doing: [activity({ sku_list: [null, pic('y')] as never })] }, ['/media/y']],
    ['goods that are a number', { doing: [activity({ sku_list: 1 as never })] }, []],
    [
      'pictures that are a text',
      { doing: [activity({ sku_list: [goods({ desc_pic_url_list: 'ab' as never })] })] },
      [],
    ],
    ['lists that are texts', { doing: 'abc', prepare: 'def' }, []],
    ['a result that is a number', 5, []],
  ])('%s', (_name, result, expected) => {
    expect(firstPictures(result)).toEqual(expected);
  });
});
