/*
 * Checks the functions behind the creation form on plain objects, with no component mounted and no
 * request sent. Most tests start from a form that passes the save checks, or from an empty one,
 * let one function change it in place and compare the result. The form can be filled from the
 * wizard's answers or from a stored profile, and both routes are covered along with the checks and
 * the parameters built from the result. Because the functions write into the form they are given,
 * each test builds its own.
 */
import { describe, expect, test } from 'vitest';
import {
  creationProblem,
  creationSaveParams,
  emptyCreationForm,
  fillFromStored,
  phoneInput,
  professionInput,
  startsWizard,
  takeWizardAnswers,
  type CreationForm,
} from './creation';

/**
 * The baseline that passes the checks, new on every call so a test may spoil it freely. The wizard
 * answers cover six of the checked values; occupation and mobile number are typed ones and are set
 * by hand. The contact type stays "phone", as the empty form has it, so the blank WeChat id does
 * no harm.
 */
function completeForm(): CreationForm {
  const form = emptyCreationForm();
  takeWizardAnswers(form, {
    sex: 2,
    birthday: '1993-04-01',
    height: '163',
    region: [
      { code: '370000', name: '山东省' },
      { code: '371500', name: '聊城市' },
      { code: '371502', name: '东昌府区' },
    ],
    marital: { value: 700, text: '未婚' },
    house: { value: 1303, text: '有房无贷款' },
  });
  form.professionDesc = '教师';
  form.phoneNum = '13800138000';
  return form;
}

describe('startsWizard', () => {
  // Just undefined, false, "" and "false" show the form. null counts as a set flag because a query
  // key without a value arrives that way, and an arbitrary text such as "1" starts the wizard too.
  test.each([
    [undefined, false],
    [false, false],
    ['', false],
    ['false', false],
    ['true', true],
    [true, true],
    [null, true],
    ['1', true],
  ])('showToast %j starts the wizard: %s', (value, expected) => {
    expect(startsWizard(value)).toBe(expected);
  });
});

describe('the twelve checks', () => {
  // Each row breaks one check of an otherwise valid form, so the text returned tells which check
  // spoke. Fourteen rows cover twelve checks, as the forbidden character and the malformed WeChat
  // id have two rows each. Eleven zeros are reported as a missing number, not a malformed one. The
  // WeChat rows must also switch the contact type, otherwise the valid mobile number would pass
  // and the id would not be looked at.
  const cases: [string, (form: CreationForm) => void, string][] = [
    ['sex', (f) => (f.sex = ''), '请选择性别'],
    ['birthday', (f) => (f.birthday = ''), '请选择出生年月'],
    ['height', (f) => (f.height = ''), '请选择身高'],
    ['residence', (f) => (f.residence = ''), '请选择居住地'],
    ['marital', (f) => (f.marriageStatus = { text: '', value: '' }), '请选择婚姻状态'],
    ['house', (f) => (f.houseStatus = { text: '', value: '' }), '请选择住房情况'],
    ['occupation', (f) => (f.professionDesc = ''), '请填写职业'],
    ['occupation "!"', (f) => (f.professionDesc = '老师!'), '职位中有表情或特殊字符，请重新输入'],
    ['occupation "！"', (f) => (f.professionDesc = '老师！'), '职位中有表情或特殊字符，请重新输入'],
    ['eleven zeros', (f) => (f.phoneNum = '00000000000'), '请填写手机号'],
    ['second digit 2', (f) => (f.phoneNum = '12800138000'), '请填写正确手机号'],
    ['WeChat empty', (f) => ((f.contactType = 'weixin'), (f.weixinNum = '   ')), '请填写微信号'],
    ['letter and four digits', (f) => ((f.contactType = 'weixin'), (f.weixinNum = 'a1234')), '请填写正确微信号'],
    ['leading digit', (f) => ((f.contactType = 'weixin'), (f.weixinNum = '1abcdef')), '请填写正确微信号'],
  ];

  test.each(cases)('%s fails with its text', (_name, spoil, toast) => {
    const form = completeForm();
    spoil(form);
    expect(creationProblem(form)).toBe(toast);
  });

  // Starts with everything empty and repairs one thing at a time. Some repairs deliberately trade
  // one failure for the next: "销售。" is no longer empty but holds a forbidden character, and the
  // ten-digit number is no longer missing but is still wrong.
  test('run in their order: the first failing one speaks', () => {
    const form = emptyCreationForm();
    const seen: string[] = [];
    const fixes: ((f: CreationForm) => void)[] = [
      (f) => (f.sex = '1'),
      (f) => (f.birthday = '1990-05-01'),
      (f) => (f.height = '170'),
      (f) => (f.residence = '山东省,聊城市,东昌府区'),
      (f) => (f.marriageStatus = { text: '未婚', value: 700 }),
      (f) => (f.houseStatus = { text: '无', value: 1301 }),
      (f) => (f.professionDesc = '销售。'),
      (f) => (f.professionDesc = '前端-开发_工程'),
      (f) => (f.phoneNum = '1380013800'),
      (f) => (f.phoneNum = '13800138000'),
    ];
    for (const fix of fixes) {
      // The problem is read before its fix is applied, so entry n of the list is the text that fix
      // n removes. If the form passed too early, a null would land here and fail the comparison
      // below.
      seen.push(creationProblem(form)!);
      fix(form);
    }
    expect(creationProblem(form)).toBeNull();
    expect(seen).toEqual([
      '请选择性别',
      '请选择出生年月',
      '请选择身高',
      '请选择居住地',
      '请选择婚姻状态',
      '请选择住房情况',
      '请填写职业',
      '职位中有表情或特殊字符，请重新输入',
      '请填写手机号',
      '请填写正确手机号',
    ]);
  });

  // The shortest id that passes: "a1234" is refused above, one more digit is enough.
  test('a WeChat id of one letter and five digits passes', () => {
    const form = completeForm();
    form.contactType = 'weixin';
    form.weixinNum = 'a12345';
    expect(creationProblem(form)).toBeNull();
  });
});

describe('the stored profile', () => {
  // Mixes the shapes a stored value may have: the telephone and the codes are numbers, the height
  // is an empty string. The extra weChatNo is there to show that filling ignores it.
  const stored = {
    sex: 1,
    telephone: 13900139000,
    weChatNo: 'stored_wx',
    districtId: 371502,
    province: '山东省',
    provinceId: 370000,
    city: '聊城市',
    cityId: 371500,
    district: '东昌府区',
    birthday: '1990-05-01',
    height: '',
    maritalStatus: 701,
    houseStatus: 1302,
    professionDesc: '医生',
  };

  test('fills the form path, with 170 for a missing height and no WeChat id', () => {
    const form = emptyCreationForm();
    fillFromStored(form, stored, true);
    // Codes come out as strings here ("701"), while the wizard path keeps the picker's numbers
    // (700). Both end up as strings in the save parameters.
    expect(form).toMatchObject({
      sex: '1',
      phoneNum: '13900139000',
      weixinNum: '',
      residence: '山东省,聊城市,东昌府区',
      districtId: '371502',
      provinceId: '370000',
      cityId: '371500',
      birthday: '1990-05-01',
      showBirthDate: '1990-05',
      height: '170',
      marriageStatus: { text: '离异', value: '701' },
      houseStatus: { text: '有房有贷款', value: '1302' },
      professionDesc: '医生',
    });
  });

  // With the last argument false the function returns before the remaining fields, so even the
  // default height of 170 is not applied.
  test('on the wizard path only sex, telephone and residence', () => {
    const form = emptyCreationForm();
    fillFromStored(form, stored, false);
    expect(form.residence).toBe('山东省,聊城市,东昌府区');
    expect(form.professionDesc).toBe('');
    expect(form.height).toBe('');
    expect(form.birthday).toBe('');
  });

  // A district of -1 skips the whole residence block, names and ids alike, so the id seen here is
  // the empty form's default and not a stored one. The empty residence still makes the save check
  // ask for a place. Sex 0 must not be copied either: as the string "0" it would be truthy and
  // pass the check for a missing sex.
  test('a districtId of -1 leaves the residence empty at the default district', () => {
    const form = emptyCreationForm();
    fillFromStored(form, { ...stored, districtId: -1, sex: 0 }, true);
    expect(form.residence).toBe('');
    expect(form.districtId).toBe('371502');
    expect(form.sex).toBe('');
  });
});

describe('the wizard answers', () => {
  test('fill every field of the form', () => {
    const form = completeForm();
    expect(form).toMatchObject({
      sex: '2',
      birthday: '1993-04-01',
      showBirthDate: '1993-04',
      height: '163',
      province: '山东省',
      city: '聊城市',
      district: '东昌府区',
      provinceId: '370000',
      cityId: '371500',
      districtId: '371502',
      residence: '山东省,聊城市,东昌府区',
      marriageStatus: { text: '未婚', value: 700 },
      houseStatus: { text: '有房无贷款', value: 1303 },
    });
  });
});

describe('the save parameters', () => {
  // The number is left out while the parameters are built; the form itself keeps it. Unset
  // contacts are sent as "" and the numeric option values as strings.
  test('with type "weixin" the typed mobile number goes empty', () => {
    const form = completeForm();
    form.contactType = 'weixin';
    form.weixinNum = 'wx_abc123';
    expect(creationSaveParams(form)).toEqual({
      sex: '2',
      birthday: '1993-04-01',
      maritalStatus: '700',
      height: '163',
      professionDesc: '教师',
      houseStatus: '1303',
      province: '山东省',
      provinceId: '370000',
      city: '聊城市',
      cityId: '371500',
      district: '东昌府区',
      districtId: '371502',
      telephone: '',
      weChatNo: 'wx_abc123',
    });
  });

  test('with type "phone" the WeChat id goes empty', () => {
    const form = completeForm();
    form.weixinNum = 'wx_abc123';
    expect(creationSaveParams(form)).toMatchObject({ telephone: '13800138000', weChatNo: '' });
  });
});

describe('inputs', () => {
  // Non-digits go before the cut to eleven. The other way round, "138-0013-8000" would first
  // shrink to "138-0013-80" and keep nine digits.
  test.each([
    ['138-0013-8000', '13800138000'],
    ['1380013800012', '13800138000'],
    ['abc', ''],
  ])('the mobile field turns %j into %j', (raw, kept) => {
    expect(phoneInput(raw)).toBe(kept);
  });

  // Eleven characters go in and eight stay. The cut counts code points, so a character stored as a
  // surrogate pair is not split in half.
  test('the occupation keeps its first eight characters', () => {
    expect(professionInput('高级软件开发工程师助理')).toBe('高级软件开发工程');
  });
});
