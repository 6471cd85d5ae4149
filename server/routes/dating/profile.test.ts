/*
 * Sends in-process GET requests to the profile endpoints and checks both the JSON reply and the
 * `dating_profile` row behind it. One app with its database serves the whole run, so a save made
 * by one test is still there for the next, and the order of the tests matters. The refusal tables
 * change a field or two of a valid query and expect an exact text and an untouched row. The
 * accepted saves are then read back through the other endpoints, which show the same row in
 * different forms.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { one } from '../../db/database.ts';
import { hasProfile } from '../../db/dating-feed.ts';
import { USER_WITHOUT_PROFILE } from '../../db/dating-seed.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from '../../test-support.ts';

let app: TestApp;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => closeTestApp(app));

/**
 * Must own a profile row from the start: the full save reads its `created_at` before writing, and
 * nothing here creates the row.
 */
const PROFILED = 100001;

/**
 * A null user sends no session header, which makes the request anonymous. Saves are GETs too, so
 * every field travels as query text.
 */
async function call(path: string, userId: number | null, query: Record<string, string> = {}) {
  const headers = userId === null ? {} : { 'x-arbel-session': loginAs(app, userId) };
  const response = await app.inject({ method: 'GET', url: `/api/zarez/userInfo/${path}`, query, headers });
  // Refusals also arrive with status 200 and differ only in `code`, so another status means that
  // the request failed outside the endpoint's own replies.
  expect(response.statusCode).toBe(200);
  return response.json() as { code: number; message: string; data: Record<string, unknown> | null };
}

/**
 * Reads the table directly, so a write shows even where the reply reports a refusal; undefined
 * means no row.
 */
const profileRow = (userId: number) => one(app.db, 'SELECT * FROM dating_profile WHERE user_id = ?', userId);

/**
 * Accepted as it stands, so a refusal comes from the changed field alone. Names and codes must
 * agree down the chain 370000, 371500, 371502. The empty WeChat id passes because a phone number
 * is given.
 */
const baseSave = {
  sex: '2',
  birthday: '1993-04-01',
  maritalStatus: '700',
  height: '163',
  professionDesc: '前端-开发_师',
  houseStatus: '1303',
  province: '山东省',
  provinceId: '370000',
  city: '聊城市',
  cityId: '371500',
  district: '东昌府区',
  districtId: '371502',
  telephone: '13800138000',
  weChatNo: '',
};

describe('profile endpoints', () => {
  // The query carries valid fields, which leaves the missing login as the only reason to refuse.
  test('answer a logged-out user with the login text', async () => {
    for (const path of ['userBaseInfoOfApp', 'selfProfile', 'userUpdateInfo', 'saveBaseUserInfo', 'saveUserInfoAll']) {
      const reply = await call(path, null, baseSave);
      expect(reply).toMatchObject({ code: -1, message: '请先登录', data: null });
    }
  });

  test('the housing options come from the server', async () => {
    const reply = await call('selfProfile', PROFILED);
    expect(reply.code).toBe(0);
    // Compares the full list, so order and count matter too. The codes are numbers here, though a
    // save sends them as text.
    expect(reply.data!.selfHouseStatusList).toEqual([
      { name: '无', dbCode: 1301 },
      { name: '有房有贷款', dbCode: 1302 },
      { name: '有房无贷款', dbCode: 1303 },
      { name: '多套房', dbCode: 1304 },
    ]);
  });
});

describe('saveBaseUserInfo', () => {
  // Each entry holds a test name, the changed fields and the expected text. Heights 119 and 221
  // sit just outside the accepted 120 to 220. The WeChat cases empty the phone number so that the
  // id is the contact being checked.
  const refusals: [string, Record<string, string>, string][] = [
    ['a sex other than 1 or 2', { sex: '3' }, '请选择性别'],
    ['January 1920', { birthday: '1920-01-01' }, '请选择出生年月'],
    ['a month to come', { birthday: '2999-01-01' }, '请选择出生年月'],
    ['a height below 120 cm', { height: '119' }, '请选择身高'],
    ['a height above 220 cm', { height: '221' }, '请选择身高'],
    ['an unknown marital code', { maritalStatus: '704' }, '婚姻状态不正确'],
    ['an unknown housing code', { houseStatus: '1305' }, '住房情况不正确'],
    ['an occupation with "!"', { professionDesc: '老师!' }, '职位中有表情或特殊字符，请重新输入'],
    ['an occupation with "！"', { professionDesc: '老师！' }, '职位中有表情或特殊字符，请重新输入'],
    ['an occupation of nine characters', { professionDesc: '高级软件开发工程师' }, '职业最多8个字'],
    ['a district not in the table', { districtId: '371599' }, '请选择居住地'],
    ['a city that is not the district’s', { cityId: '370100' }, '居住地不正确'],
    ['names that are not the codes’', { district: '茌平区' }, '居住地不正确'],
    ['eleven zeros and no WeChat id', { telephone: '00000000000' }, '请填写手机号'],
    ['a second digit 2', { telephone: '12800138000' }, '请填写正确手机号'],
    ['a WeChat id of a letter and four digits', { telephone: '', weChatNo: 'a1234' }, '请填写正确微信号'],
    ['a WeChat id with a leading digit', { telephone: '', weChatNo: '1abcdef' }, '请填写正确微信号'],
  ];

  test.each(refusals)('refuses %s and writes nothing', async (_name, change, message) => {
    const reply = await call('saveBaseUserInfo', USER_WITHOUT_PROFILE, { ...baseSave, ...change });
    expect(reply).toEqual({ code: -1, message, data: null });
    // Holds only while this user has never been saved, so these cases must stay ahead of the test
    // that creates the profile.
    expect(profileRow(USER_WITHOUT_PROFILE)).toBeUndefined();
  });

  // Twelve digits fail parameter validation, before the endpoint's own phone check. The error
  // handler puts its prefix before the validator's wording, so only the prefix is matched.
  test('refuses a malformed parameter in the reply shape', async () => {
    const reply = await call('saveBaseUserInfo', USER_WITHOUT_PROFILE, { ...baseSave, telephone: '138001380001' });
    expect(reply.code).not.toBe(0);
    expect(reply.message).toMatch(/^参数错误/);
    expect(profileRow(USER_WITHOUT_PROFILE)).toBeUndefined();
  });

  test('creates the profile that the feed and the editor then see', async () => {
    const before = await call('userBaseInfoOfApp', USER_WITHOUT_PROFILE);
    expect(before.data).toMatchObject({ districtId: -1, sex: 2, height: '', birthday: '' });
    // Reading the defaults above must not create a row.
    expect(hasProfile(app.db, USER_WITHOUT_PROFILE)).toBe(false);

    expect(await call('saveBaseUserInfo', USER_WITHOUT_PROFILE, baseSave)).toEqual({
      code: 0,
      message: 'success',
      data: null,
    });

    expect(hasProfile(app.db, USER_WITHOUT_PROFILE)).toBe(true);
    const stored = await call('userBaseInfoOfApp', USER_WITHOUT_PROFILE);
    // The area and status codes sent as text come back as numbers, while `height` stays text in
    // this reply.
    expect(stored.data).toEqual({
      sex: 2,
      telephone: '13800138000',
      birthday: '1993-04-01',
      height: '163',
      province: '山东省',
      provinceId: 370000,
      city: '聊城市',
      cityId: 371500,
      district: '东昌府区',
      districtId: 371502,
      maritalStatus: 700,
      houseStatus: 1303,
      professionDesc: '前端-开发_师',
    });
    // The same row in the editor's form: area codes are text again, and fields the base save never
    // sent read as 0 or empty.
    const full = await call('userUpdateInfo', USER_WITHOUT_PROFILE);
    expect(full.data).toMatchObject({
      region: [
        { name: '山东省', code: '370000' },
        { name: '聊城市', code: '371500' },
        { name: '东昌府区', code: '371502' },
      ],
      education: 0,
      nativePlace: '',
      weChatNo: '',
    });
  });
});

describe('saveUserInfoAll', () => {
  // This nine-character occupation is refused by `saveBaseUserInfo` but accepted here.
  const fullSave = {
    ...baseSave,
    professionDesc: '高级软件开发工程师',
    education: '603',
    annualSalary: '1404',
    carStatus: '1202',
    nativePlace: '湖北省,省直辖县',
  };

  // An undefined value leaves the parameter out. An empty phone number is still a phone contact
  // and is refused as unfilled; with the phone absent, the WeChat id is checked instead.
  const refusals: [string, Record<string, string | undefined>, string][] = [
    ['an unknown education code', { education: '605' }, '学历不正确'],
    ['an unknown income code', { annualSalary: '1400' }, '年收入不正确'],
    ['an unknown car code', { carStatus: '1203' }, '车辆情况不正确'],
    ['a native place whose city is not the province’s', { nativePlace: '山东省,武汉市' }, '户籍不正确'],
    ['a wrong mobile number', { telephone: '1380013800' }, '请填写正确手机号'],
    ['an empty mobile number of type "phone"', { telephone: '' }, '请填写手机号'],
    [
      'a WeChat id of type "wx" with a leading digit',
      { telephone: undefined, weChatNo: '9abcdef' },
      '请填写正确微信号',
    ],
    ['an occupation with an emoji', { professionDesc: '医生😀' }, '职位中有表情或特殊字符，请重新输入'],
  ];

  test.each(refusals)('refuses %s and changes nothing', async (_name, change, message) => {
    const before = profileRow(PROFILED);
    // Drops the undefined entries, so that those parameters are absent from the query and not sent
    // empty.
    const query = Object.fromEntries(
      Object.entries({ ...fullSave, ...change }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const reply = await call('saveUserInfoAll', PROFILED, query);
    expect(reply).toEqual({ code: -1, message, data: null });
    // Comparing the whole row also catches a partial write.
    expect(profileRow(PROFILED)).toEqual(before);
  });

  test('saves the whole profile; a contact not sent keeps its stored value', async () => {
    const { telephone, ...withoutPhone } = fullSave;
    expect(telephone).toBeDefined();
    // Read before the save, as the later comparison needs the number from before it.
    const storedPhone = (await call('userUpdateInfo', PROFILED)).data!.telephone;
    const createdAt = (profileRow(PROFILED) as { created_at: string }).created_at;
    const reply = await call('saveUserInfoAll', PROFILED, { ...withoutPhone, weChatNo: 'wx_abc123' });
    expect(reply.code).toBe(0);
    // The stored row is changed in place: its creation time stays.
    expect(profileRow(PROFILED)).toMatchObject({ created_at: createdAt, height: 163, house_status: 1303 });
    const saved = await call('userUpdateInfo', PROFILED);
    expect(saved.data).toMatchObject({
      sex: 2,
      birthday: '1993-04-01',
      height: 163,
      maritalStatus: 700,
      houseStatus: 1303,
      education: 603,
      annualSalary: 1404,
      carStatus: 1202,
      nativePlace: '湖北省,省直辖县',
      professionDesc: '高级软件开发工程师',
      telephone: storedPhone,
      weChatNo: 'wx_abc123',
    });
  });

  // The previous test left 603, 1202 and a native place in the row, so 0 and empty text show that
  // the values were cleared. A contact left out is kept, but an empty code overwrites.
  test('empty optional codes clear them', async () => {
    const reply = await call('saveUserInfoAll', PROFILED, {
      ...fullSave,
      education: '',
      carStatus: '',
      nativePlace: '',
    });
    expect(reply.code).toBe(0);
    expect((await call('userUpdateInfo', PROFILED)).data).toMatchObject({
      education: 0,
      carStatus: 0,
      nativePlace: '',
    });
  });
});
