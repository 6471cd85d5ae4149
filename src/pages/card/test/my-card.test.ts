/*
 * Drives the card app from the outside: answers are scripted per request name on a fake host, the
 * app is mounted on the editor's route, and the tests act on its DOM. Results are read from the
 * rendered page, the calls the host recorded and the stubbed toast. Answers to the opening
 * requests must be in place before mounting, because those requests leave as the editor starts;
 * the callback given to editor() is the place for them. The mounted page sits in one variable that
 * the helpers read and the teardown clears. The web transport has a test of its own on a fetch
 * stub.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showTextToast } from '../../../runtime/ui/toast';
import { USER_AGENTS, type FakeHost } from '../../../runtime/testing/fake-host';
import {
  APP_INFO,
  mountInApp,
  mountInBrowser,
  nativeParams,
  reply,
  shownDialog,
  waitDialog,
  type CardPage,
} from './mount-card';

vi.mock('../../../runtime/ui/toast', () => ({
  showTextToast: vi.fn(),
  showBlockingLoading: vi.fn(),
  clearLoading: vi.fn(),
}));

const toasts = () => vi.mocked(showTextToast).mock.calls.map(([text]) => text);
const SUGGEST = 'userProfile/queryProfessionTag';
const SAVE = 'userProfile/skillDesc';
const CARD = 'userProfile/queryMyCard';

let page: CardPage | undefined;
// The toast stub lives as long as the file, so its calls are wiped before each test; otherwise an
// exact list such as ['添加成功'] would also hold earlier toasts.
beforeEach(() => vi.mocked(showTextToast).mockClear());
// Unmounting comes first, so the app's own teardown still finds the host installed. The optional
// chaining covers a test that mounted nothing through editor(), and resetting page keeps such a
// test from tearing down the previous one again.
afterEach(() => {
  page?.wrapper.unmount();
  page?.host.uninstall();
  page = undefined;
  document.body.innerHTML = '';
});

/**
 * prepare runs after the default answers (no hot tags, an unfilled card, the app information), so
 * it can override them, and before the mount. On return the promises of the first loads have been
 * flushed.
 */
async function editor(prepare?: (host: FakeHost) => void, userAgent?: string) {
  page = await mountInApp('/', prepare, userAgent);
  return page;
}

const textarea = () => page!.wrapper.get('.card-profession textarea');
const counter = () => page!.wrapper.get('.card-profession__count').text();
const typeProfession = async (text: string) => {
  await textarea().setValue(text);
  await flushPromises();
};

describe('start', () => {
  test('asks for the hot tags, loads the card into both fields and reports the page view with the city', async () => {
    await editor((host) =>
      host.answer(`NAHttpReq:${CARD}`, reply({ profession: '厨师', skillDesc: '上门做菜', auditStatus: 0 })),
    );
    expect(nativeParams(page!.host, 'userProfile/professionTagList')).toEqual([{ type: 'hot' }]);
    expect((textarea().element as HTMLTextAreaElement).value).toBe('厨师');
    expect((page!.wrapper.get('.card-service input').element as HTMLInputElement).value).toBe('上门做菜');
    // The city id is the app field of the host's information, 371500, handed on by useAppInfo once
    // it has arrived. Comparing the full list also catches a second report.
    expect(page!.host.callsTo('xstat.event').map((call) => call.params)).toEqual([
      {
        eventId: 'EXPOSE_PAGE',
        data: {
          event_id: 'QEBNG_R_1631674461735',
          context: { page: 'BUSINESS_CARD_PAGE', qeb_zone: { city_id: APP_INFO.app, city_name: '' } },
        },
        logType: 1,
      },
    ]);
  });

  test('a card reply with code -1 shows its message; without app information no page view goes out', async () => {
    await editor((host) => {
      host.answer(`NAHttpReq:${CARD}`, reply(null, -1, '请先登录'));
      // Replaces the answer set by mountInApp. A rejected getAppInfo lands in the error branch of
      // load, which only warns, so the report in the other branch is not reached.
      host.fail('jsapi.getAppInfo?callback=', { msg: 'no app info' });
    });
    expect(toasts()).toEqual(['请先登录']);
    expect(page!.host.callsTo('xstat.event')).toHaveLength(0);
  });

  test('failed loads are logged, not swallowed, and leave the editor empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await editor((host) => {
      host.fail(`NAHttpReq:${CARD}`, { msg: 'offline' });
      host.fail('NAHttpReq:userProfile/professionTagList', { msg: 'offline' });
    });
    // The labels given to logFailure come back with " failed" behind them. arrayContaining leaves
    // room for other warnings and for either order, as the two requests are independent.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining(['[card] saved card failed', '[card] hot tags failed']),
    );
    expect((textarea().element as HTMLTextAreaElement).value).toBe('');
    expect(page!.wrapper.find('.card-hot-tags').exists()).toBe(false);
  });

  test('the hot tags show under their heading only when there are some', async () => {
    await editor();
    expect(page!.wrapper.find('.card-hot-tags').exists()).toBe(false);
    // The second mount overwrites page and the teardown knows only the last one, so the first app
    // and host are taken down here.
    page!.wrapper.unmount();
    page!.host.uninstall();
    await editor((host) =>
      host.answer('NAHttpReq:userProfile/professionTagList', reply([{ professionTagName: '教师' }])),
    );
    expect(page!.wrapper.get('.card-hot-tags').text()).toBe('热门职业教师');
  });

  test('tags and card fields of the wrong kind are left out, the rest shows', async () => {
    await editor((host) => {
      // tagsOf keeps records whose professionTagName is a string, so null and 3 fall out and one
      // entry of three is left. In the card, textOf turns the number 7 into an empty field while
      // 川菜 passes.
      host.answer('NAHttpReq:userProfile/professionTagList', reply([null, { professionTagName: '教师' }, 3]));
      host.answer('NAHttpReq:userProfile/queryMyCard', reply({ profession: 7, skillDesc: '川菜', auditStatus: 10 }));
    });
    expect(page!.wrapper.get('.card-hot-tags').text()).toBe('热门职业教师');
    expect((textarea().element as HTMLTextAreaElement).value).toBe('');
    expect((page!.wrapper.get('.card-service input').element as HTMLInputElement).value).toBe('川菜');
  });
});

describe('typing a profession', () => {
  test('typing "a b" gives "ab" and one suggestion request for it', async () => {
    await editor();
    await typeProfession('a b');
    expect((textarea().element as HTMLTextAreaElement).value).toBe('ab');
    expect(nativeParams(page!.host, SUGGEST)).toEqual([{ keyword: 'ab' }]);
  });

  // 教师 asks once; 教 has only one character, so inputProfession closes the list and returns before
  // the request. The recorded calls therefore still hold a single keyword.
  test('one character asks nothing and closes the suggestions', async () => {
    await editor((host) => host.answer(`NAHttpReq:${SUGGEST}`, reply([{ professionTagName: '教师' }])));
    await typeProfession('教师');
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(true);
    await typeProfession('教');
    expect(nativeParams(page!.host, SUGGEST)).toEqual([{ keyword: '教师' }]);
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(false);
    expect(page!.wrapper.text()).not.toContain('添加');
  });

  // These keywords would go wrong if used as a pattern or as markup: C+ as a regular expression
  // would hit only the C, (高 would not compile, and the third, put in as HTML, would create a b
  // element. (高 occurs twice in its name, hence two hits.
  test.each([
    ['C+', 'C++开发工程师', ['C+']],
    ['(高', '教师(高中)(高级)', ['(高', '(高']],
    ['<b>', '<b>加粗</b>', ['<b>']],
  ])('keyword %j is highlighted literally in %j', async (keyword, name, hits) => {
    await editor((host) => host.answer(`NAHttpReq:${SUGGEST}`, reply([{ professionTagName: name }])));
    await typeProfession(keyword);
    const item = page!.wrapper.get('.card-suggestions__item');
    expect(item.text()).toBe(name);
    expect(item.findAll('.card-suggestions__hit').map((hit) => hit.text())).toEqual(hits);
    expect(item.find('b').exists()).toBe(false);
  });

  test('a reply for text typed over since shows no suggestions', async () => {
    let release: (value: unknown) => void = () => undefined;
    // The handler's promise stays open until release is called, so the reply can be made to land
    // after the second input. By then the text is 教 and closing has raised the request counter;
    // either is enough to drop the reply.
    await editor((host) =>
      host.answerOnce(`NAHttpReq:${SUGGEST}`, () => new Promise((resolve) => (release = resolve))),
    );
    await typeProfession('教师');
    await typeProfession('教');
    release(reply([{ professionTagName: '教师' }]));
    await flushPromises();
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(false);
  });

  test('choosing a suggestion takes its name and closes the list; the footer is hidden while it is open', async () => {
    await editor((host) => host.answer(`NAHttpReq:${SUGGEST}`, reply([{ professionTagName: '小学教师' }])));
    await typeProfession('教师');
    const footer = page!.wrapper.get('.card-save-footer').element as HTMLElement;
    expect(footer.style.display).toBe('none');
    await page!.wrapper.get('.card-suggestions__item').trigger('click');
    expect((textarea().element as HTMLTextAreaElement).value).toBe('小学教师');
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(false);
    expect(footer.style.display).toBe('');
  });

  test('"添加" keeps the typed text, closes the suggestions and says "添加成功"', async () => {
    await editor((host) => host.answer(`NAHttpReq:${SUGGEST}`, reply([{ professionTagName: '小学教师' }])));
    await typeProfession('教书匠');
    await page!.wrapper.get('.card-profession__add').trigger('click');
    expect((textarea().element as HTMLTextAreaElement).value).toBe('教书匠');
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(false);
    expect(toasts()).toEqual(['添加成功']);
  });
});

describe('closing the suggestions', () => {
  // The hot tag is there for the case that closes the list by tapping one. The check at the end
  // keeps the later "list is gone" assertions from passing on a list that did not open.
  const open = async () => {
    await editor((host) => {
      host.answer(`NAHttpReq:${SUGGEST}`, reply([{ professionTagName: '小学教师' }]));
      host.answer('NAHttpReq:userProfile/professionTagList', reply([{ professionTagName: '厨师' }]));
    });
    await typeProfession('教师');
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(true);
  };
  const footerShown = () => (page!.wrapper.get('.card-save-footer').element as HTMLElement).style.display !== 'none';
  const press = async (element: Element) => {
    element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await flushPromises();
  };

  // The last column is the profession left afterwards: a hot tag puts in its own name, the other
  // ways keep what was typed. The actions are functions because no page is mounted yet when the
  // table is built.
  test.each([
    ['a hot tag', () => page!.wrapper.get('.card-hot-tags__tag').trigger('click'), '厨师'],
    ['a tap outside', () => press(page!.wrapper.get('.card-notice-bar').element), '教师'],
    ["the keyboard's done", () => textarea().trigger('keydown', { key: 'Enter' }), '教师'],
    ['the keyboard put away', () => textarea().trigger('blur'), '教师'],
  ])('%s closes them and brings back the save footer', async (_case, act, profession) => {
    await open();
    await act();
    await flushPromises();
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(false);
    expect(footerShown()).toBe(true);
    expect((textarea().element as HTMLTextAreaElement).value).toBe(profession);
  });

  test('a press on the list keeps it open until the choice', async () => {
    await open();
    const item = page!.wrapper.get('.card-suggestions__item');
    // A real tap presses and takes the focus from the field before its click arrives. Were the
    // list to close on either step, the item would be gone before it could be chosen.
    await press(item.element);
    await textarea().trigger('blur');
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(true);
    await item.trigger('click');
    expect((textarea().element as HTMLTextAreaElement).value).toBe('小学教师');
  });

  // Here the text is still 教师 when the reply comes, so comparing texts alone would let it through.
  // Only the counter raised by closeSuggestions tells that the reply belongs to a list already
  // closed.
  test('a reply still on its way when the list closed does not open it again', async () => {
    let release: (value: unknown) => void = () => undefined;
    await editor((host) =>
      host.answerOnce(`NAHttpReq:${SUGGEST}`, () => new Promise((resolve) => (release = resolve))),
    );
    await typeProfession('教师');
    await textarea().trigger('keydown', { key: 'Enter' });
    release(reply([{ professionTagName: '小学教师' }]));
    await flushPromises();
    expect(page!.wrapper.find('.card-suggestions').exists()).toBe(false);
  });
});

describe('hot tags', () => {
  // Eleven characters by itself; the test appends 长 to reach the twelve the counter shows.
  const TWELVE = '一级注册消防工程师岗位';
  test('a 12-character hot tag fills the field whole, the counter reads 12/10, the service is untouched', async () => {
    await editor((host) => {
      host.answer(
        'NAHttpReq:userProfile/professionTagList',
        reply([{ professionTagName: '教师' }, { professionTagName: TWELVE + '长' }]),
      );
      host.answer(`NAHttpReq:${CARD}`, reply({ profession: '', skillDesc: '上门做菜' }));
    });
    const tags = page!.wrapper.findAll('.card-hot-tags__tag');
    await tags[1].trigger('click');
    await flushPromises();
    expect((textarea().element as HTMLTextAreaElement).value).toBe(TWELVE + '长');
    expect(counter()).toBe('(12/10)');
    expect(tags.map((tag) => tag.classes('card-hot-tags__tag--chosen'))).toEqual([false, true]);
    expect((page!.wrapper.get('.card-service input').element as HTMLInputElement).value).toBe('上门做菜');
    // chooseHotTag sets profession without going through inputProfession, where suggestions are
    // requested.
    expect(nativeParams(page!.host, SUGGEST)).toEqual([]);
  });

  test('typing clears the chosen tag', async () => {
    await editor((host) =>
      host.answer('NAHttpReq:userProfile/professionTagList', reply([{ professionTagName: '教师' }])),
    );
    await page!.wrapper.get('.card-hot-tags__tag').trigger('click');
    await typeProfession('教师们');
    expect(page!.wrapper.get('.card-hot-tags__tag').classes()).not.toContain('card-hot-tags__tag--chosen');
  });
});

describe('saving', () => {
  const saveButton = () => page!.wrapper.get('.card-save-footer__button');

  test('with both fields empty shows "请至少填写1项" and sends nothing', async () => {
    await editor();
    expect(saveButton().classes()).not.toContain('card-save-footer__button--filled');
    await saveButton().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['请至少填写1项']);
    expect(page!.host.callsTo(`NAHttpReq:${SAVE}`)).toHaveLength(0);
  });

  // The card is already stored when the event goes out, so the host's answer does not decide the
  // outcome: save catches a rejection with hostFailed, which logs it, and goes on to openViewer.
  test.each([
    ['posts the event and opens the viewer', undefined],
    ['opens the viewer also when the event fails', { msg: 'xevent down' }],
  ])('a saved card %s', async (_name, xeventError) => {
    await editor((host) => {
      host.answer(`NAHttpReq:${SAVE}`, reply(null, 0, '提交成功'));
      if (xeventError) host.fail('xevent.postEvent', xeventError);
    });
    await typeProfession('厨师');
    await page!.wrapper.get('.card-service input').setValue('上门 做菜');
    expect(saveButton().classes()).toContain('card-save-footer__button--filled');
    // Spied on to tell replace from push: both would end on echoCard, but in the page's hash
    // history a push would keep the editor one step back.
    const replace = vi.spyOn(page!.router, 'replace');
    await saveButton().trigger('click');
    await flushPromises();
    expect(nativeParams(page!.host, SAVE)).toEqual([{ profession: '厨师', skillDesc: '上门做菜' }]);
    expect(page!.host.callsTo('xevent.postEvent').map((call) => call.params)).toEqual([
      { name: 'UserInfoEvent', body: { profession: '厨师', skillDesc: '上门做菜' } },
    ]);
    // The viewer is loaded on demand, so the move settles after its piece has arrived.
    await vi.waitFor(() => expect(page!.router.currentRoute.value.name).toBe('echoCard'));
    expect(replace).toHaveBeenCalledWith({ name: 'echoCard' });
  });

  test('the viewer opens only once the host has answered the event', async () => {
    let answer: (value: unknown) => void = () => undefined;
    await editor((host) => {
      host.answer(`NAHttpReq:${SAVE}`, reply(null, 0));
      // The acknowledgement is held open because save awaits it before openViewer. With the other
      // promises flushed the route must still be myCard; answering with an empty object lets the
      // move go on.
      host.answer('xevent.postEvent', () => new Promise((resolve) => (answer = resolve)));
    });
    await typeProfession('厨师');
    await saveButton().trigger('click');
    await flushPromises();
    expect(page!.host.callsTo('xevent.postEvent')).toHaveLength(1);
    expect(page!.router.currentRoute.value.name).toBe('myCard');
    answer({});
    await vi.waitFor(() => expect(page!.router.currentRoute.value.name).toBe('echoCard'));
  });

  test('a refusal shows the server message and stays', async () => {
    await editor((host) => host.answer(`NAHttpReq:${SAVE}`, reply(null, -1, '职业最多填写10个字')));
    await typeProfession('厨师');
    await saveButton().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['职业最多填写10个字']);
    expect(page!.host.callsTo('xevent.postEvent')).toHaveLength(0);
    expect(page!.router.currentRoute.value.name).toBe('myCard');
  });

  test('a failed request leaves the screen as it was', async () => {
    await editor((host) => host.fail(`NAHttpReq:${SAVE}`, { msg: 'network' }));
    await typeProfession('厨师');
    await saveButton().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(page!.router.currentRoute.value.name).toBe('myCard');
  });

  test('on the web path both values travel as query parameters of a GET, an empty one as empty, with the fixed headers', async () => {
    const browser = await mountInBrowser('/', (request) =>
      request.url.includes(SAVE) ? reply(null, 0) : request.url.includes(CARD) ? reply({ auditStatus: 10 }) : reply([]),
    );
    await browser.wrapper.get('.card-profession textarea').setValue('厨师');
    await flushPromises();
    await browser.wrapper.get('.card-save-footer__button').trigger('click');
    await flushPromises();
    const saves = browser.sent.filter((request) => request.url.includes(SAVE));
    expect(saves).toHaveLength(1);
    expect(saves[0].method).toBe('GET');
    const url = new URL(saves[0].url);
    expect(url.pathname).toBe('/api/userProfile/skillDesc');
    // Spreading the parameters keeps their order and the empty value, so a skillDesc left out
    // instead of sent empty would show up.
    expect([...url.searchParams]).toEqual([
      ['profession', '厨师'],
      ['skillDesc', ''],
    ]);
    expect(saves[0].headers).toMatchObject({
      device: expect.any(String),
      ver: expect.any(String),
      app: expect.any(String),
      token: expect.any(String),
    });
    // This page is not held in the shared variable, so the teardown would not unmount it.
    browser.wrapper.unmount();
  });
});

describe('closing', () => {
  test('back on a loaded card asks the unsaved-content question; cancel hides it, confirm closes', async () => {
    // filled looks at the fields' content and not at edits, so a freshly loaded card with a
    // profession is enough to bring up the question.
    await editor((host) => host.answer(`NAHttpReq:${CARD}`, reply({ profession: '厨师', auditStatus: 1 })));
    await page!.wrapper.get('.vorn-nav-bar__left').trigger('click');
    await flushPromises();
    const title = '你有未保存的内容，是否确定退出？';
    (await waitDialog(title)).querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await flushPromises();
    expect(shownDialog(title)).toBeUndefined();
    expect(page!.host.callsTo('QEBAppletService.close')).toHaveLength(0);

    await page!.wrapper.get('.vorn-nav-bar__left').trigger('click');
    await flushPromises();
    (await waitDialog(title)).querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flushPromises();
    expect(page!.host.callsTo('QEBAppletService.close')).toHaveLength(1);
  });

  test('back with both fields empty closes at once', async () => {
    await editor();
    await page!.wrapper.get('.vorn-nav-bar__left').trigger('click');
    await flushPromises();
    expect(shownDialog('你有未保存的内容')).toBeUndefined();
    expect(page!.host.callsTo('QEBAppletService.close')).toHaveLength(1);
  });
});

describe('keyboard', () => {
  test('the save button is hidden while the window is lower than at the start', async () => {
    const start = window.innerHeight;
    // useKeyboardUp takes its starting height during the editor's setup, so the mount has to come
    // before the height is changed.
    await editor();
    const button = page!.wrapper.get('.card-save-footer__button').element as HTMLElement;
    // The keyboard shows only as a changed innerHeight followed by a resize event, so both are
    // imitated. configurable allows the property to be defined again by the next call.
    const resize = async (height: number) => {
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      window.dispatchEvent(new Event('resize'));
      await flushPromises();
    };
    try {
      // 300 below the start hides the button; exactly the starting height brings it back, since
      // the comparison is >= and not >.
      await resize(start - 300);
      expect(button.style.display).toBe('none');
      await resize(start);
      expect(button.style.display).toBe('');
    } finally {
      // window is shared by the tests of this file, and a height left low would become the
      // starting height of the next mount.
      Object.defineProperty(window, 'innerHeight', { value: start, configurable: true });
    }
  });

  test('a touch movement on the page takes the focus from the profession field', async () => {
    await editor();
    const field = textarea().element as HTMLTextAreaElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    await page!.wrapper.get('.card-my-card').trigger('touchmove');
    expect(document.activeElement).not.toBe(field);
  });
});

describe('iPhone keyboards', () => {
  afterEach(() => vi.useRealTimers());

  test.each([
    ['iPhone', '.card-profession textarea', USER_AGENTS.arbelIPhone, false],
    ['iPhone', '.card-service input', USER_AGENTS.arbelIPhone, false],
    ['Android', '.card-service input', USER_AGENTS.arbelAndroid, true],
  ])('on %s, %s still focused 100 ms after a tap elsewhere: %s', async (_platform, selector, userAgent, kept) => {
    await editor(undefined, userAgent);
    // Switched on after mounting, so the mount runs on real time, and before the touchend, so a
    // delay started by the tap is counted by the fake clock.
    vi.useFakeTimers();
    const field = page!.wrapper.get(selector).element as HTMLElement;
    field.focus();
    document.querySelector('.card-notice-bar')!.dispatchEvent(new Event('touchend', { bubbles: true }));
    // At 99 ms the focus must still be there on either platform; one more reaches 100, so the two
    // steps pin the iPhone's delay exactly.
    vi.advanceTimersByTime(99);
    expect(document.activeElement).toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement === field).toBe(kept);
  });
});
