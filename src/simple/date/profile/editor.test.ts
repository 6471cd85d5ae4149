/*
 * Checks the profile editor's logic on plain objects, following a profile from the server's reply
 * to the parameters of its save. The reply is first turned into its display form, with option
 * records in place of codes and a month in place of the full birthday; the picker sequence, the
 * merging of answers, the required check and the save then work on that form. One notion of an
 * unset value runs through all of it: absent, empty, zero, a non-finite number or an empty list.
 * Merging changes the profile in place, so tests that merge build their own.
 */
import { describe, expect, test } from 'vitest';
import {
  completeness,
  editorProblem,
  editorSaveParams,
  mergeAnswer,
  missingOf,
  optionText,
  recount,
  requiredFilled,
  sequenceOf,
  toShowData,
  type EditorProfile,
} from './editor';

/**
 * The order province, city, district matters: the save takes the three records by position.
 */
const region = [
  { name: '山东省', code: '370000' },
  { name: '聊城市', code: '371500' },
  { name: '东昌府区', code: '371502' },
];

/**
 * A reply with nothing missing, its options still bare codes. The empty weChatNo is intended,
 * since one contact is enough for the count.
 */
const fullReply = {
  sex: 2,
  birthday: '1990-05-01',
  height: 165,
  region,
  maritalStatus: 700,
  houseStatus: 1303,
  education: 603,
  annualSalary: 1403,
  carStatus: 1201,
  nativePlace: '山东省,济南市',
  professionDesc: '教师',
  telephone: '13800138000',
  weChatNo: '',
};

describe('completeness', () => {
  // The share is rounded up: one missing gives 1100 / 12 = 91.67, so 92, and eleven missing give
  // 8.33, so 9. Multiplying before dividing keeps exact values exact, such as 900 / 12 = 75 for
  // three missing.
  test('goes 100, 92, 84 … 0 for 0 to 12 missing items', () => {
    expect(Array.from({ length: 13 }, (_, missing) => completeness(missing))).toEqual([
      100, 92, 84, 75, 67, 59, 50, 42, 34, 25, 17, 9, 0,
    ]);
  });
});

describe('the missing list', () => {
  test('a profile lacking only the contact misses one item: 92%', () => {
    const missing = missingOf({ ...fullReply, telephone: '', weChatNo: '' });
    expect(missing).toEqual(['telephone']);
    expect(completeness(missing.length)).toBe(92);
  });

  // Only the occupation is set, so ten fields and the contact remain. Absent fields such as height
  // count like empty ones. Telephone and WeChat id together make one item, which is why an empty
  // profile misses 12 and not 13.
  test('lists empty and zero fields in their order, then the contact', () => {
    expect(missingOf({ sex: 0, birthday: '', region: [], education: 0, professionDesc: 'x' })).toEqual([
      'sex',
      'birthday',
      'height',
      'region',
      'maritalStatus',
      'houseStatus',
      'education',
      'annualSalary',
      'carStatus',
      'nativePlace',
      'telephone',
    ]);
    expect(missingOf({})).toHaveLength(12);
  });

  // JSON.parse reads 1e999 as Infinity, which would otherwise pass for a filled field. The result
  // follows the counted order, height before maritalStatus, and not the order in the JSON.
  test('an overflowing code counts as empty and shows nothing', () => {
    const profile = JSON.parse('{"maritalStatus": 1e999, "height": -1e999}') as EditorProfile;
    expect(missingOf({ ...fullReply, ...profile })).toEqual(['height', 'maritalStatus']);
    expect(optionText(toShowData(profile).maritalStatus)).toBe('');
  });

  test('a WeChat id alone counts as a contact', () => {
    expect(missingOf({ ...fullReply, telephone: '', weChatNo: 'wx_abc1' })).toEqual([]);
  });
});

describe('toShowData', () => {
  // 9999 is in no car table, so the bare code stays in place of a record and is neither lost nor
  // counted as missing.
  test('turns codes into option records and the birthday into YYYY-MM', () => {
    const shown = toShowData({ ...fullReply, carStatus: 9999 });
    expect(shown.birthday).toBe('1990-05');
    expect(shown.maritalStatus).toEqual({ value: 700, text: '未婚' });
    expect(shown.houseStatus).toEqual({ value: 1303, text: '有房无贷款' });
    expect(shown.education).toEqual({ value: 603, text: '本科及以上' });
    expect(shown.annualSalary).toEqual({ value: 1403, text: '5-10万' });
    expect(shown.carStatus).toBe(9999);
  });

  // The millisecond row is built from local date parts because the month is read back in local
  // time. A UTC midnight on 1 May would show as April in time zones west of Greenwich.
  test.each([
    ['1990-05-01', '1990-05'],
    ['1990-5-1', '1990-05'],
    ['1990-05-01 00:00:00', '1990-05'],
    [new Date(1990, 4, 1).getTime(), '1990-05'],
  ])('a stored birthday %j shows as %s', (birthday, shown) => {
    expect(toShowData({ birthday }).birthday).toBe(shown);
  });

  test('an empty reply gives an empty profile', () => {
    expect(toShowData(null)).toEqual({});
  });

  // Each row is wrapped in one more array because test.each spreads a row into arguments. A single
  // bad entry discards the whole region, even beside a good record; the resulting empty list then
  // counts as missing, so the user is asked for it again.
  test.each([[[null]], [[{ name: '山东省', code: '37' }, 'x']], ['山东省'], [{ name: '山东省' }], [[{ code: 37 }]]])(
    'a region %j that is not division records shows as none',
    (region) => {
      expect(toShowData({ region }).region).toEqual([]);
    },
  );
});

describe('the picker sequence', () => {
  // Leaves three picker fields unset. It is a function because merging an answer would otherwise
  // leak into the next test.
  const partly = (): EditorProfile => toShowData({ ...fullReply, education: 0, carStatus: 0, nativePlace: '' });

  test('a filled tapped field comes first, then the missing ones', () => {
    expect(sequenceOf('height', partly())).toEqual({
      steps: ['height', 'education', 'carStatus', 'nativePlace'],
      noneMissing: false,
    });
  });

  // The tapped field moves to the front and the others keep their order, so no picker opens twice.
  test('a missing tapped field is not repeated', () => {
    expect(sequenceOf('carStatus', partly()).steps).toEqual(['carStatus', 'education', 'nativePlace']);
  });

  test('with nothing missing it is the tapped field alone', () => {
    expect(sequenceOf('sex', toShowData(fullReply))).toEqual({ steps: ['sex'], noneMissing: true });
  });

  // Most answers are stored just as the picker gives them. The native place arrives as records but
  // is kept as text, the form in which it is loaded and saved.
  test('answers merge at once; the native place as names joined by ","', () => {
    const profile = partly();
    mergeAnswer(profile, { education: { value: 602, text: '大专' } });
    mergeAnswer(profile, {
      nativePlace: [
        { code: '370000', name: '山东省' },
        { code: '370100', name: '济南市' },
      ],
    });
    expect(profile.education).toEqual({ value: 602, text: '大专' });
    expect(profile.nativePlace).toBe('山东省,济南市');
  });

  // The contact entry is dropped by its name, whatever the profile holds, since no picker step can
  // fill it. The other entries are tested again against the merged profile.
  test('the recount drops the contact and the fields now filled', () => {
    const profile = partly();
    const missing = missingOf({ ...profile, telephone: '' });
    expect(missing).toEqual(['education', 'carStatus', 'nativePlace', 'telephone']);
    mergeAnswer(profile, { carStatus: { value: 1202, text: '有车' } });
    expect(recount(missing, profile)).toEqual(['education', 'nativePlace']);
  });
});

describe('the required check', () => {
  // The contact must match the type: this profile has a mobile number but no WeChat id, so it
  // passes for "phone" and fails for "wx". Education and native place lower the completeness
  // without blocking here.
  test('needs the seven fields and the contact of the current type', () => {
    const profile = toShowData(fullReply);
    expect(requiredFilled(profile, 'phone')).toBe(true);
    expect(requiredFilled(profile, 'wx')).toBe(false);
    expect(requiredFilled({ ...profile, professionDesc: '' }, 'phone')).toBe(false);
    expect(requiredFilled({ ...profile, region: [] }, 'phone')).toBe(false);
    expect(requiredFilled({ ...profile, education: undefined, nativePlace: '' }, 'phone')).toBe(true);
  });
});

describe('the save', () => {
  // The first row has two faults, an occupation with "！" and a one-digit number, to show that the
  // occupation is checked first. The last has an invalid mobile number that is not looked at,
  // because the type is "wx".
  test.each<[string, Partial<EditorProfile>, 'phone' | 'wx', string | null]>([
    [
      'a forbidden character first',
      { professionDesc: '老师！', telephone: '1' },
      'phone',
      '职位中有表情或特殊字符，请重新输入',
    ],
    ['a wrong mobile number', { telephone: '12800138000' }, 'phone', '请填写正确手机号'],
    ['a wrong WeChat id', { weChatNo: 'a1234' }, 'wx', '请填写正确微信号'],
    ['a WeChat id, whatever the mobile number', { weChatNo: 'a12345', telephone: 'x' }, 'wx', null],
  ])('%s', (_name, change, type, problem) => {
    expect(editorProblem({ ...toShowData(fullReply), ...change }, type)).toBe(problem);
  });

  // The comparison covers the whole object, so the WeChat id set here would fail it if it were
  // sent along. Education 0 goes out as "", not "0".
  test('sends the month with "-01", codes, and the phone number only for type "phone"', () => {
    const profile = toShowData({ ...fullReply, education: 0, weChatNo: 'wx_abc1' });
    expect(editorSaveParams(profile, 'phone')).toEqual({
      sex: '2',
      birthday: '1990-05-01',
      height: '165',
      province: '山东省',
      provinceId: '370000',
      city: '聊城市',
      cityId: '371500',
      district: '东昌府区',
      districtId: '371502',
      maritalStatus: '700',
      houseStatus: '1303',
      professionDesc: '教师',
      telephone: '13800138000',
      education: '',
      annualSalary: '1403',
      carStatus: '1201',
      nativePlace: '山东省,济南市',
    });
  });

  // Tests for the key itself, as the contact of the other type is left out of these parameters.
  // The creation form's save differs: it sends that contact as an empty string.
  test('with type "wx" sends weChatNo and no telephone at all', () => {
    const params = editorSaveParams(toShowData({ ...fullReply, weChatNo: 'wx_abc1' }), 'wx');
    expect(params.weChatNo).toBe('wx_abc1');
    expect('telephone' in params).toBe(false);
  });
});
