/*
 * Runs the card viewer inside the mounted app against a fake host, and checks what it draws, which
 * requests and events it sends, and where it navigates. Each test gives the host its replies
 * through `viewer`, acts on the page through the click helpers, then reads the DOM, the router or
 * the host's recorded calls. The mounted page is shared through `page`, which is torn down after
 * each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showTextToast } from '../../../runtime/ui/toast';
import type { FakeHost } from '../../../runtime/testing/fake-host';
import { APP_INFO, mountInApp, nativeParams, reply, shownDialog, waitDialog, type CardPage } from './mount-card';

// Vitest hoists this above the imports, so the app and this file both get the mocked functions;
// `toasts` reads the texts back from the recorded calls.
vi.mock('../../../runtime/ui/toast', () => ({
  showTextToast: vi.fn(),
  showBlockingLoading: vi.fn(),
  clearLoading: vi.fn(),
}));

const toasts = () => vi.mocked(showTextToast).mock.calls.map(([text]) => text);
const CARD = 'userProfile/queryMyCard';
const DELETE = 'userProfile/deleteMyCard';

let page: CardPage | undefined;
beforeEach(() => vi.mocked(showTextToast).mockClear());
// `page` stays undefined when mounting fails, hence the optional calls. The body is emptied as
// well, so nothing left in it can be found by the next test.
afterEach(() => {
  page?.wrapper.unmount();
  page?.host.uninstall();
  page = undefined;
  document.body.innerHTML = '';
});

/**
 * Registers the card reply before the caller's own answers, and keeps the page in the shared
 * variable that the helpers below read.
 */
async function viewer(card: unknown, prepare?: (host: FakeHost) => void) {
  page = await mountInApp('/echoCard', (host) => {
    host.answer(`NAHttpReq:${CARD}`, card);
    prepare?.(host);
  });
  return page;
}

/**
 * Turns each row into label, value and whether the value is marked as missing, so a whole card
 * compares as one nested array.
 */
const rows = () =>
  page!.wrapper
    .findAll('.card-rows__row')
    .map((row) => [
      row.get('.card-rows__label').text(),
      row.get('.card-rows__value').text(),
      row.get('.card-rows__value').classes('card-rows__value--missing'),
    ]);
const noticeText = () => page!.wrapper.get('.card-notice-bar').text();
const tapNotice = async () => {
  await page!.wrapper.get('.card-notice-bar').trigger('click');
  await flushPromises();
};
/**
 * Waits for the dialog with this title before clicking, then lets the promises started by the
 * click settle.
 */
const clickDialog = async (title: string, button: 'confirm' | 'cancel') => {
  (await waitDialog(title)).querySelector<HTMLElement>(`.van-dialog__${button}`)!.click();
  await flushPromises();
};

describe('showing the card', () => {
  // The second card has no `skillDesc` and the third an empty `profession`; both give the row
  // "未完善" with the missing mark, so absent and empty read alike.
  test.each([
    [
      { profession: '厨师', skillDesc: '上门做菜', auditStatus: 0 },
      '审核已通过',
      [
        ['我的职业', '厨师', false],
        ['我提供的服务', '上门做菜', false],
      ],
    ],
    [
      { profession: '厨师', auditStatus: 1 },
      '待审核',
      [
        ['我的职业', '厨师', false],
        ['我提供的服务', '未完善', true],
      ],
    ],
    [
      { profession: '', skillDesc: '修电脑', auditStatus: 3, reason: '描述不清' },
      '审核未通过',
      [
        ['我的职业', '未完善', true],
        ['我提供的服务', '修电脑', false],
      ],
    ],
  ])('%j reads %j with its rows', async (card, notice, expected) => {
    await viewer(reply(card));
    expect(noticeText()).toBe(notice);
    expect(rows()).toEqual(expected);
    expect(page!.wrapper.text()).toContain('审核通过后，会在个人主页、社区频道个人信息区露出');
  });

  test('before the card arrives the bar is in its default state; a code -1 reply shows its message', async () => {
    // Code -1 takes the toast branch and leaves `queryObj` at its initial empty object, which is
    // why the bar keeps its default text.
    await viewer(reply(null, -1, '请先登录'));
    expect(noticeText()).toBe('名片有助本地圈友更好认识你，请至少填写1项');
    expect(toasts()).toEqual(['请先登录']);
  });

  test('reports its page view with its own event id', async () => {
    await viewer(reply({ auditStatus: 1 }));
    // The page view goes out only after the host has answered with the app information, since
    // `city_id` is taken from its `app` field.
    expect(page!.host.callsTo('xstat.event').map((call) => call.params)).toEqual([
      {
        eventId: 'EXPOSE_PAGE',
        data: {
          event_id: 'QEBNG_R_1631849591534',
          context: { page: 'BUSINESS_CARD_PAGE', qeb_zone: { city_id: APP_INFO.app, city_name: '' } },
        },
        logType: 1,
      },
    ]);
  });

  test('the back arrow closes the module at once', async () => {
    await viewer(reply({ profession: '厨师', auditStatus: 1 }));
    await page!.wrapper.get('.vorn-nav-bar__left').trigger('click');
    expect(page!.host.callsTo('QEBAppletService.close')).toHaveLength(1);
  });
});

describe('the notice bar', () => {
  test('a tap in state 1 opens nothing', async () => {
    await viewer(reply({ profession: '厨师', auditStatus: 1 }));
    await tapNotice();
    // 1 differs from `REJECTED` (3), so `tapNotice` leaves the dialog flag false.
    expect(shownDialog('审核未通过')).toBeUndefined();
  });

  test('a tap in state 3 opens the rejection with its reason; "重新修改" leads to the editor', async () => {
    await viewer(reply({ profession: '厨师', auditStatus: 3, reason: '职业名称不规范' }));
    await tapNotice();
    const dialog = await waitDialog('审核未通过');
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('职业名称不规范');
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('重新修改');
    // The spy goes in before the click and still calls through, so both the argument and the
    // resulting route can be checked.
    const replace = vi.spyOn(page!.router, 'replace');
    await clickDialog('审核未通过', 'confirm');
    expect(replace).toHaveBeenCalledWith({ name: 'myCard' });
    expect(page!.router.currentRoute.value.name).toBe('myCard');
  });

  test('cancel hides the rejection', async () => {
    await viewer(reply({ auditStatus: 3, reason: '不规范' }));
    await tapNotice();
    await clickDialog('审核未通过', 'cancel');
    expect(shownDialog('审核未通过')).toBeUndefined();
  });

  test('a reason is shown as text', async () => {
    await viewer(reply({ auditStatus: 3, reason: '<img src=x onerror=alert(1)>' }));
    await tapNotice();
    const message = (await waitDialog('审核未通过')).querySelector('.van-dialog__message')!;
    // The markup must come back unchanged as text and create no `img` element, which shows the
    // reason is not parsed as HTML.
    expect(message.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(message.querySelector('img')).toBeNull();
  });
});

describe('deleting', () => {
  const DIALOG = '确认要删除当前签名？';
  const askDelete = async () => {
    // The first action button deletes; the second one, used at the end of the file, edits.
    await page!.wrapper.findAll('.card-echo__actions button')[0].trigger('click');
    await flushPromises();
  };

  test('asks first; cancel sends nothing', async () => {
    await viewer(reply({ profession: '厨师', auditStatus: 0 }));
    await askDelete();
    expect((await waitDialog(DIALOG)).textContent).toContain('删除后已获得的认可数量会跟着移除');
    await clickDialog(DIALOG, 'cancel');
    expect(shownDialog(DIALOG)).toBeUndefined();
    // Cancelling only hides the panel; the request is sent from `confirmDelete` alone.
    expect(page!.host.callsTo(`NAHttpReq:${DELETE}`)).toHaveLength(0);
  });

  test('before the app information has arrived it sends appId "qeb"', async () => {
    // A promise that never settles keeps `appObj` undefined for the whole test, so the delete call
    // falls back to "qeb".
    await viewer(reply({ profession: '厨师', auditStatus: 0 }), (host) =>
      host.answer('jsapi.getAppInfo?callback=', () => new Promise(() => undefined)),
    );
    await askDelete();
    await clickDialog(DIALOG, 'confirm');
    expect(nativeParams(page!.host, DELETE)).toEqual([{ appId: 'qeb' }]);
  });

  test('with the app information it sends its appId, posts the emptied card, and the editor loads the card again', async () => {
    await viewer(reply({ profession: '厨师', auditStatus: 0 }), (host) =>
      host.answer(`NAHttpReq:${DELETE}`, reply(null, 0)),
    );
    await askDelete();
    // The viewer has already loaded the card, so the count is taken now and only later loads are
    // measured.
    const loadsBefore = page!.host.callsTo(`NAHttpReq:${CARD}`).length;
    // Replaces the card reply before the delete is confirmed, so the editor's own load gets a card
    // without texts.
    page!.host.answer(`NAHttpReq:${CARD}`, reply({ auditStatus: 10 }));
    await clickDialog(DIALOG, 'confirm');
    expect(nativeParams(page!.host, DELETE)).toEqual([{ appId: APP_INFO.appId }]);
    // Both fields are sent as empty strings, in the same shape the editor posts after a save.
    expect(page!.host.callsTo('xevent.postEvent').map((call) => call.params)).toEqual([
      { name: 'UserInfoEvent', body: { profession: '', skillDesc: '' } },
    ]);
    // The route changes only after the delete reply and the posted event have settled, so this
    // polls instead of relying on one flush.
    await vi.waitFor(() => expect(page!.router.currentRoute.value.name).toBe('myCard'));
    await flushPromises();
    // Exactly one more load: the editor fetches the card itself, and the viewer does not reload
    // after deleting.
    expect(page!.host.callsTo(`NAHttpReq:${CARD}`)).toHaveLength(loadsBefore + 1);
    expect(page!.wrapper.find('.card-my-card').exists()).toBe(true);
  });

  test('a refusal shows its message and stays on the viewer', async () => {
    await viewer(reply({ profession: '厨师', auditStatus: 0 }), (host) =>
      host.answer(`NAHttpReq:${DELETE}`, reply(null, -1, '请先登录')),
    );
    await askDelete();
    await clickDialog(DIALOG, 'confirm');
    expect(toasts()).toEqual(['请先登录']);
    // Code -1 ends in the toast branch, before both the event and the move to the editor.
    expect(page!.host.callsTo('xevent.postEvent')).toHaveLength(0);
    expect(page!.router.currentRoute.value.name).toBe('echoCard');
  });
});

test('"修改" leads to the editor, which loads the card again', async () => {
  await viewer(reply({ profession: '厨师', skillDesc: '上门做菜', auditStatus: 0 }));
  await page!.wrapper.findAll('.card-echo__actions button')[1].trigger('click');
  await flushPromises();
  expect(page!.router.currentRoute.value.name).toBe('myCard');
  // The editor's profession starts empty and the viewer passes nothing along, so this text can
  // only come from the editor's own load.
  expect((page!.wrapper.get('.card-profession textarea').element as HTMLTextAreaElement).value).toBe('厨师');
});
