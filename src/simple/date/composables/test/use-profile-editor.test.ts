/*
 * Drives the profile editor from loading through picker sequences to saving, with the two API
 * calls and all navigation mocked. A test loads a profile with `start()` and `flushPromises()`,
 * then opens a sequence and answers it with `onStep()`, or edits text and saves. Completeness is
 * watched through the percentage, the list of missing items and the popup. The events are checked
 * in the order in which they were tracked.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { useProfileEditor } from '../use-profile-editor';

const region = [
  { name: '山东省', code: '370000' },
  { name: '聊城市', code: '371500' },
  { name: '东昌府区', code: '371502' },
];
/**
 * Complete apart from the WeChat id, which is left empty because the telephone already serves as
 * the contact. Tests derive their gaps by overriding single fields of this record.
 */
const full = {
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

/**
 * The load reply carries `data` whatever `code` says, so a failing code can be tested together
 * with usable data. `save` replaces the whole reply of the save call.
 */
function setup(data: Record<string, unknown>, options: { code?: number; source?: string; save?: unknown } = {}) {
  const api = {
    userUpdateInfo: vi.fn(async () => ({ code: options.code ?? 0, message: 'm', data })),
    saveUserInfoAll: vi.fn(
      async (_params: Record<string, string>) => options.save ?? { code: 0, message: '', data: null },
    ),
  };
  const deps = {
    api,
    track: vi.fn(),
    clipId: () => '109915475',
    toast: vi.fn(),
    closePage: vi.fn(),
    back: vi.fn(),
    openSpace: vi.fn(),
    query: options.source ? { source: options.source } : {},
  };
  return { editor: useProfileEditor(deps), deps, api };
}

/**
 * The editor passes `track` a single argument, a pair of action and record, hence the double
 * brackets: the outer one opens the argument list, the inner one the pair.
 */
const events = (track: ReturnType<typeof vi.fn>) =>
  track.mock.calls.map(([[action, record]]) => [action, record.event_id]);

describe('the editor', () => {
  test('a profile lacking only the contact: 92%, a one-step sequence without step bar, then the popup once', async () => {
    const { editor, deps } = setup({ ...full, telephone: '' });
    editor.start();
    await flushPromises();
    expect(editor.percent.value).toBe(92);
    editor.openSequence('height');
    // The tapped item is in the sequence although it already has a value; nothing else is missing
    // that a picker could fill, so it stays alone.
    expect(editor.selectorTypes.value).toEqual(['height']);
    expect(editor.noMissingItems.value).toBe(true);
    // No contact is entered here: answering the last step is what takes the percentage from 92 to
    // 100 and opens the popup.
    editor.onStep({ height: '170' });
    expect(editor.missingItems.value).toEqual([]);
    expect(editor.percent.value).toBe(100);
    expect(editor.showCompletePopup.value).toBe(true);
    editor.closeCompletePopup();
    // A second finished sequence must leave the popup closed, and the exact event list below shows
    // that its view event is not repeated either.
    editor.openSequence('height');
    editor.onStep({ height: '171' });
    expect(editor.showCompletePopup.value).toBe(false);
    expect(events(deps.track)).toEqual([
      ['EXPOSE_PAGE', 'QEBNG_R_1632311048612'],
      ['VIEW_CARD', 'QEBNG_R_1632310801947'],
    ]);
    expect(deps.track.mock.calls[1]![0][1]).toEqual({
      event_id: 'QEBNG_R_1632310801947',
      context: { channel_info: { channel_id: '109915475' }, page: 'BLIND_DATE_PERFECR_INFO_PAGE' },
      entities: { popup_info: { popup_name: 'blind_date_perfect_info_card', popup_option: '好的' } },
    });
  });

  // A code of 0 counts as missing, so `education` and `carStatus` follow the tapped region. The
  // answer reaches `showData` at once, while `sequenceDefaults` keeps the 0 from the opening, so
  // pickers still ahead do not see their starting values change mid-sequence.
  test('the sequence starts from the profile as it was when it opened, answers merge at once', async () => {
    const { editor } = setup({ ...full, education: 0, carStatus: 0 });
    editor.start();
    await flushPromises();
    editor.openSequence('region');
    expect(editor.selectorTypes.value).toEqual(['region', 'education', 'carStatus']);
    expect(editor.noMissingItems.value).toBe(false);
    editor.onStep({ education: { value: 602, text: '大专' } });
    expect(editor.showData.value.education).toEqual({ value: 602, text: '大专' });
    expect(editor.sequenceDefaults.value.education).toBe(0);
    expect(editor.missingItems.value).toEqual(['carStatus']);
    expect(editor.percent.value).toBe(92);
  });

  test('another code on load is only logged; the data that came is shown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { editor } = setup({ sex: 1 }, { code: 7 });
    editor.start();
    await flushPromises();
    expect(warn).toHaveBeenCalled();
    expect(editor.showData.value.sex).toBe(1);
    // Both percentages in these tests fit twelve equal items rounded up: 1 of 12 is 8.33, giving
    // 9, and 11 of 12 is 91.67, giving 92.
    expect(editor.percent.value).toBe(9);
    warn.mockRestore();
  });

  test('"保存" sends its event first, even when a required field is missing', async () => {
    const { editor, deps, api } = setup({ ...full, professionDesc: '' });
    editor.start();
    await flushPromises();
    expect(editor.isAllRequiredFieldsFillIn.value).toBe(false);
    await editor.save();
    // The click is tracked although the save goes no further: neither a request nor a toast
    // follows.
    expect(events(deps.track).at(-1)).toEqual(['CLICK_WIDGET', 'QEBNG_R_1632311202980']);
    expect(api.saveUserInfoAll).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Being filled in and being valid are separate checks. 'a1234' satisfies the first but is
  // refused on saving, and 'a12345', one character longer, passes both.
  test('type "wx" needs and sends the WeChat id only', async () => {
    const { editor, api, deps } = setup(full);
    editor.start();
    await flushPromises();
    editor.chooseContact('wx');
    expect(editor.isAllRequiredFieldsFillIn.value).toBe(false);
    editor.setText('weChatNo', 'a1234');
    expect(editor.isAllRequiredFieldsFillIn.value).toBe(true);
    await editor.save();
    expect(deps.toast).toHaveBeenCalledWith('请填写正确微信号');
    editor.setText('weChatNo', 'a12345');
    await editor.save();
    // The first recorded request already holds 'a12345', which shows that the refused attempt
    // never reached the API.
    const params = api.saveUserInfoAll.mock.calls[0]![0];
    expect(params).toMatchObject({ weChatNo: 'a12345', birthday: '1990-05-01', maritalStatus: '700' });
    // The key itself must be absent; an empty telephone in the request would fail this check.
    expect('telephone' in params).toBe(false);
    expect(deps.toast).toHaveBeenLastCalledWith('保存成功');
    expect(deps.openSpace).toHaveBeenCalled();
  });

  // Two independent setups are used, so the spies of the successful save cannot affect the refused
  // one.
  test('with source "app" a save closes the page; a refused save shows its message', async () => {
    const app = setup(full, { source: 'app' });
    app.editor.start();
    await flushPromises();
    await app.editor.save();
    expect(app.deps.closePage).toHaveBeenCalled();
    expect(app.deps.openSpace).not.toHaveBeenCalled();

    const refused = setup(full, { save: { code: -1, message: '请填写正确手机号' } });
    refused.editor.start();
    await flushPromises();
    await refused.editor.save();
    expect(refused.deps.toast).toHaveBeenCalledWith('请填写正确手机号');
    expect(refused.deps.openSpace).not.toHaveBeenCalled();
  });
});
