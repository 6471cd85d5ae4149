/*
 * Runs the creation composable against mocked replies, a plain object in place of the window and
 * spies for every way out of the screen. Most tests call `start()`, wait with `flushPromises()`
 * for the two loads to settle, then act on the returned state and check the form, the toasts, the
 * events or the request. Tests that need no loaded profile skip `start()`, because the form and
 * the chooser work from the moment the composable is created. Each test builds its own setup, so
 * no form or spy is shared.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { useProfileCreation, type CreationApi } from '../use-profile-creation';

/**
 * Codes are numbers here as in a server reply, while the form keeps text, so 371503 is expected
 * back as '371503'. The record passes the save check as it stands; a test that wants a refusal has
 * to spoil one field.
 */
const stored = {
  sex: 1,
  telephone: '13900139000',
  districtId: 371503,
  province: '山东省',
  provinceId: 370000,
  city: '聊城市',
  cityId: 371500,
  district: '茌平区',
  birthday: '1990-05-01',
  height: '175',
  maritalStatus: 700,
  houseStatus: 1301,
  professionDesc: '医生',
};

/**
 * A reply given in `replies` replaces the default for that call alone. The fallback uses `??`, so
 * passing null or undefined for a reply yields the default, not an empty answer.
 */
function setup(query: Record<string, unknown>, replies: Partial<Record<keyof CreationApi, unknown>> = {}) {
  const api = {
    getAppConfigSupport: vi.fn(
      async () =>
        replies.getAppConfigSupport ?? { code: 0, data: { appId: '371500', appName: '栖城', clipId: '109915475' } },
    ),
    getUserBaseInfoOfApp: vi.fn(async () => replies.getUserBaseInfoOfApp ?? { code: 0, message: '', data: stored }),
    getSelfProfile: vi.fn(
      async () => replies.getSelfProfile ?? { code: 0, data: { selfHouseStatusList: [{ name: '无', dbCode: 1301 }] } },
    ),
    saveBaseUserInfo: vi.fn(async () => replies.saveBaseUserInfo ?? { code: 0, message: '', data: null }),
  } as unknown as CreationApi & Record<string, ReturnType<typeof vi.fn>>;
  // Listeners are collected whatever their event type, and `removeEventListener` is a bare spy, so
  // nothing ever leaves this list.
  const listeners: (() => void)[] = [];
  const win = {
    innerHeight: 800,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: vi.fn(),
  };
  const deps = {
    api,
    track: vi.fn(),
    toast: vi.fn(),
    closePage: vi.fn(),
    back: vi.fn(),
    openPhotos: vi.fn(),
    query,
    win: win as never,
  };
  const creation = useProfileCreation(deps);
  // The height has to change before the listeners run, because the resize handler takes no
  // argument and reads `innerHeight` from the window object.
  const resize = (height: number) => {
    win.innerHeight = height;
    listeners.forEach((listener) => listener());
  };
  return { creation, deps, api, resize };
}

describe('the creation screen', () => {
  test('without showToast fills the form from the stored profile', async () => {
    const { creation } = setup({ source: 'feed' });
    creation.start();
    await flushPromises();
    expect(creation.showWizard.value).toBe(false);
    expect(creation.form.residence).toBe('山东省,聊城市,茌平区');
    expect(creation.form.height).toBe('175');
    // The picker defaults hold only the district code, copied from the form after it was filled;
    // the other fields are not part of them.
    expect(creation.defaultValues.value).toEqual({ districtId: '371503' });
    expect(creation.canSave.value).toBe(true);
  });

  test('with showToast runs the wizard, whose answers fill the form', async () => {
    const { creation } = setup({ showToast: 'true' });
    creation.start();
    await flushPromises();
    expect(creation.showWizard.value).toBe(true);
    // The stored record does have a profession, but in wizard mode it is not copied into the form,
    // so the field starts empty.
    expect(creation.form.professionDesc).toBe('');
    creation.finishWizard({
      sex: 2,
      birthday: '1995-08-01',
      height: '160',
      region: [
        { code: '370000', name: '山东省' },
        { code: '371500', name: '聊城市' },
        { code: '371502', name: '东昌府区' },
      ],
      marital: { value: 701, text: '离异' },
      house: { value: 1304, text: '多套房' },
    });
    expect(creation.showWizard.value).toBe(false);
    // The answers change shape on their way into the form: sex 2 becomes '2', '1995-08-01' is cut
    // to '1995-08', the three region names are joined with commas, and the code of the last level,
    // 371502, becomes the district.
    expect(creation.form).toMatchObject({
      sex: '2',
      showBirthDate: '1995-08',
      height: '160',
      residence: '山东省,聊城市,东昌府区',
      districtId: '371502',
      marriageStatus: { text: '离异', value: 701 },
      houseStatus: { text: '多套房', value: 1304 },
    });
  });

  // The wizard is asked for here, yet any code other than 0 returns before the form is filled and
  // before the wizard flag is set.
  test('a failed stored profile shows its message and starts no wizard', async () => {
    const { creation, deps } = setup({ showToast: 'true' }, { getUserBaseInfoOfApp: { code: 5, message: '服务繁忙' } });
    creation.start();
    await flushPromises();
    expect(deps.toast).toHaveBeenCalledWith('服务繁忙');
    expect(creation.showWizard.value).toBe(false);
    expect(creation.form.height).toBe('');
  });

  test('sends the two entry events once the channel is known', async () => {
    const { creation, deps } = setup({});
    creation.start();
    await flushPromises();
    // The order matters as well as the content: the button view goes out before the page exposure,
    // both from the same reply.
    expect(deps.track.mock.calls.map(([record]) => [record.event_id, record.action])).toEqual([
      ['QEB_R_1628661836344', 'VIEW_WIDGET'],
      ['QEB_R_1628514618356', 'EXPOSE_PAGE'],
    ]);
    // The channel data is spread over the record: `clipId` becomes `from_id`, `appName` the city
    // and `appId` the city id.
    expect(deps.track.mock.calls[0]![0]).toEqual({
      event_id: 'QEB_R_1628661836344',
      action: 'VIEW_WIDGET',
      context: { from_id: '109915475', page: 'LOGIN_INFORMATION', qeb_zone: { city: '栖城', cityId: '371500' } },
      entities: { widget_info: { widget_id: '', widget_name: 'post_button', widget_type: 'BUTTON' } },
    });
  });

  // A reply with code 0 is not enough. At least one of `clipId`, `appId` and `appName` must be
  // filled, otherwise nothing is sent.
  test('without channel data the entry events are not sent', async () => {
    const { creation, deps } = setup({}, { getAppConfigSupport: { code: 0, data: {} } });
    creation.start();
    await flushPromises();
    expect(deps.track).not.toHaveBeenCalled();
  });

  test('a refused save stops at the first check with its toast', async () => {
    const { creation, deps, api } = setup({});
    creation.start();
    await flushPromises();
    // The stored profile passes every check, so emptying the profession leaves exactly one
    // problem, and its text is the toast expected below.
    creation.inputProfession('');
    await creation.save();
    expect(deps.toast).toHaveBeenCalledWith('请填写职业');
    expect(api.saveBaseUserInfo).not.toHaveBeenCalled();
  });

  test('a save moves on to the photos with the source, then sends the click event', async () => {
    const { creation, deps, api } = setup({ source: 'space' });
    creation.start();
    await flushPromises();
    creation.chooseContact('weixin');
    creation.form.weixinNum = 'wx_abc123';
    await creation.save();
    // Choosing WeChat blanks the telephone in the request although the stored number was loaded
    // into the form; the contact type decides which value is sent.
    expect(api.saveBaseUserInfo).toHaveBeenCalledWith(
      expect.objectContaining({ telephone: '', weChatNo: 'wx_abc123' }),
    );
    expect(deps.openPhotos).toHaveBeenCalledWith('space');
    // Two entry events were recorded during loading, so the click event is looked up as the last
    // call.
    expect(deps.track.mock.calls.at(-1)![0]).toMatchObject({ event_id: 'QEB_R_1628516164032', action: 'CLICK_WIDGET' });
  });

  test('a save the server refuses shows its message and keeps the values', async () => {
    const { creation, deps } = setup({}, { saveBaseUserInfo: { code: -1, message: '请填写正确手机号' } });
    creation.start();
    await flushPromises();
    await creation.save();
    expect(deps.toast).toHaveBeenCalledWith('请填写正确手机号');
    expect(deps.openPhotos).not.toHaveBeenCalled();
    expect(creation.form.phoneNum).toBe('13900139000');
  });

  // Switching to WeChat and back must not clear the number typed first, so the form needs a
  // separate field for each contact type.
  test('the chooser keeps both contact values', () => {
    const { creation } = setup({});
    creation.inputPhone('13800138000');
    creation.toggleChooser();
    expect(creation.showPopover.value).toBe(true);
    creation.chooseContact('weixin');
    expect(creation.showPopover.value).toBe(false);
    creation.form.weixinNum = 'wx_1234567';
    creation.chooseContact('phone');
    expect(creation.form.phoneNum).toBe('13800138000');
    creation.toggleChooser();
    creation.tapPage();
    expect(creation.showPopover.value).toBe(false);
  });

  // `as const` keeps 'closePage' and 'back' as literal types, which lets `called` index `deps`.
  // Only the exact source 'app' closes the page.
  test.each([
    ['app', 'closePage'],
    ['feed', 'back'],
    [undefined, 'back'],
  ] as const)('the back arrow with source %s calls %s', (source, called) => {
    const { creation, deps } = setup(source === undefined ? {} : { source });
    creation.goBack();
    expect(deps[called]).toHaveBeenCalledTimes(1);
    expect(deps[called === 'back' ? 'closePage' : 'back']).not.toHaveBeenCalled();
  });

  // No waiting is needed, since `start()` measures the 800 and registers the listener
  // synchronously. At 500 the window is lower than that, and back at 800 the comparison holds
  // again.
  test('the save button hides while the soft keyboard is up', () => {
    const { creation, resize } = setup({});
    creation.start();
    resize(500);
    expect(creation.showBtn.value).toBe(false);
    resize(800);
    expect(creation.showBtn.value).toBe(true);
  });

  test('the housing options fail with their message', async () => {
    const { creation, deps } = setup({}, { getSelfProfile: { code: 3, message: '稍后再试' } });
    // Null marks a failure and differs from an empty list, which would mean that the server
    // offered no options.
    expect(await creation.loadHouseOptions()).toBeNull();
    expect(deps.toast).toHaveBeenCalledWith('稍后再试');
  });
});
