/*
 * Checks the rules of the space and profile screens against tables of inputs and expected results.
 * The poster tests build whole addresses and parse them back, which covers the order of the keys
 * as well as their values. The settings are the real ones, so the expected origin is read from
 * them instead of being written out.
 */
import { describe, expect, test } from 'vitest';
import {
  completenessRatio,
  INFO_LIST,
  locationText,
  othersPosterAddress,
  POSTER_PATH,
  shownValue,
  spacePosterAddress,
  withPng,
  withoutOverflow,
} from '../profile-rules';
import { settings } from '../../../../runtime/settings';

/**
 * Numbers for sex and age and a text for the rest: no field is the empty text, the one value that
 * counts as unfilled.
 */
const full = Object.fromEntries(INFO_LIST.map((key) => [key, key === 'sex' || key === 'age' ? 2 : '有']));

describe('completeness ratio', () => {
  // Seven of twelve is 58.3 percent and gives 59. In the third row ten fields are absent or set
  // and two are empty, so 10/12, or 83.3, gives 84. Without an id the answer is 0 before any field
  // is counted.
  test.each([
    ['all twelve fields set', { id: 1, ...full }, 100],
    [
      'five of them empty texts (7/12 rounded up)',
      { id: 1, ...full, height: '', residence: '', telephone: '', carStatus: '', nativePlace: '' },
      59,
    ],
    ['absent fields count as filled', { id: 1, sex: '', age: '' }, 84],
    ['no id yet', { ...full }, 0],
  ])('%s gives %s', (_name, record, ratio) => {
    expect(completenessRatio(record as Record<string, unknown>)).toBe(ratio);
  });
});

describe('shown values', () => {
  // A 0 stands for nothing entered and shows the dash; other numbers are turned into text.
  test.each([
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    [168, '168'],
    ['本科及以上', '本科及以上'],
  ])('%s shows %s', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  // The ending is looked for anywhere in the address, so one followed by a query gets no second
  // ".png".
  test.each([
    ['/media/avatar-1.200x200', '/media/avatar-1.200x200.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['http://img.example/a.png?x=1', 'http://img.example/a.png?x=1'],
  ])('head picture %s is shown from %s', (address, shown) => {
    expect(withPng(address)).toBe(shown);
  });
});

describe('location text', () => {
  // The separators belong to the province and the district, not to the gaps between parts. Without
  // a city two of them meet, and a province alone ends with one, its trailing space included.
  test.each([
    [{ province: '山东省', city: '聊城市', district: '茌平区' }, ' 所在地: 山东省 · 聊城市 · 茌平区'],
    [{ province: '山东省', district: '茌平区' }, ' 所在地: 山东省 ·  · 茌平区'],
    [{ city: '聊城市' }, ' 所在地: 聊城市'],
    [{ province: '山东省' }, ' 所在地: 山东省 · '],
    [{}, ''],
  ])('%j reads %j', (place, text) => {
    expect(locationText(place)).toBe(text);
  });
});

describe('poster address', () => {
  const keysOf = (address: string) => [...new URL(address).searchParams.keys()];
  // Both builders must give exactly these keys in this order, also for fields the record lacks.
  const order = [
    'vuvuzeUserId',
    'mySelfDesc',
    'othersDesc',
    'images',
    'education',
    'age',
    'province',
    'city',
    'district',
    'headImg',
    'nickname',
    'selfNickName',
    'sex',
  ];

  test('the space sends its keys in order, form-encoded, with 暂无 for no photos', () => {
    // The record has no province or nickname: they are sent as empty values, not left out. An age
    // of 0 is sent empty too.
    const address = spacePosterAddress(
      { id: 7, selfDesc: '爱爬山 & 做饭', marriageDesc: '真诚=善良', age: 0, headImgUrl: '/media/h', sex: 2 },
      [],
    );
    expect(address.startsWith(`${settings.posterOrigin()}${POSTER_PATH}?`)).toBe(true);
    expect(keysOf(address)).toEqual(order);
    // Looks at the raw address, because parsing would undo the encoding. In the next check a space
    // has become "+" and the "&" of the text "%26", so the text can't split into a further
    // parameter.
    expect(address).toContain('images=%E6%9A%82%E6%97%A0');
    expect(address).toContain('mySelfDesc=%E7%88%B1%E7%88%AC%E5%B1%B1+%26+%E5%81%9A%E9%A5%AD');
    const query = new URL(address).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      vuvuzeUserId: '7',
      othersDesc: '真诚=善良',
      age: '',
      province: '',
      headImg: '/media/h',
      nickname: '',
      sex: '2',
    });
  });

  test('the space joins its photo values; the profile its keys, empty without any', () => {
    const space = new URL(spacePosterAddress({ id: 7 }, ['/media/a', '/media/b'])).searchParams;
    expect(space.get('images')).toBe('/media/a,/media/b');
    const others = othersPosterAddress(
      { id: 8, mySelfDesc: 'x', othersDesc: 'y', headImg: 'avatar-8', age: 30, userSelfNickName: '我' },
      [],
    );
    // Without photos the profile sends an empty images value where the space sends a word, yet the
    // key itself stays in its place.
    expect(keysOf(others)).toEqual(order);
    expect(Object.fromEntries(new URL(others).searchParams)).toMatchObject({
      images: '',
      headImg: 'avatar-8',
      age: '30',
      mySelfDesc: 'x',
      selfNickName: '我',
    });
    expect(new URL(othersPosterAddress({ id: 8 }, ['k1', 'k2'])).searchParams.get('images')).toBe('k1,k2');
  });
});

describe('what a profile can not draw as text', () => {
  test('overflowing numbers and records in text fields are left out; everything else stays', () => {
    // Parsing JSON text is what turns 1e999 into Infinity. Residence and height go for that
    // reason, and province because it holds a record. The images stay, as a list is not a record,
    // and pushItemConfBvo stays as the one field allowed to hold one.
    const record = JSON.parse(
      '{"age": 30, "residence": -1e999, "height": 1e999, "province": {"value": "山东"}, "nickname": "林小满",' +
        ' "images": ["a"], "pushItemConfBvo": {"type": 1}}',
    ) as Record<string, unknown>;
    expect(withoutOverflow(record)).toEqual({
      age: 30,
      nickname: '林小满',
      images: ['a'],
      pushItemConfBvo: { type: 1 },
    });
  });
});
