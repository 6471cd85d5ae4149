/*
 * Drives the mounted user center with taps and checks both what it then shows and what it asks of
 * the fake host: API calls, host operations and click records. Each test opens its own screen,
 * with the standard replies or with one of them replaced, and where a reply has to arrive first it
 * waits with settle before reading the page. Replies held back with heldReply make the time
 * between request and answer observable. The standard replies start the screen at 120 points and 3
 * days.
 */
import { describe, expect, test } from 'vitest';
import { apiCalls, clickRecords, heldReply, hostOps, settle } from '../../shared/testing/center-host';
import { userReplies, useUserScreen } from './user-fixture';

const screen = useUserScreen();

/**
 * Expected record for a button of the collapsed list, where entry and viewType are both myHome.
 * The caller passes the button's wording, the task's action and its title.
 */
const taskClick = (entryId: string, subViewType: string, viewId: string) => ({
  type: 'click',
  function: 'task',
  preEntry: 'clickMore',
  entry: 'myHome',
  subEntry: 'taskJumpOther',
  entryId,
  viewType: 'myHome',
  subViewType,
  viewId,
});

describe('user center sign-in card', () => {
  test('a successful sign-in updates points and days, then opens the detail', async () => {
    const { host, wrapper } = await screen.open();
    await wrapper.find('.user-sign__button').trigger('click');
    await settle();
    expect(wrapper.find('.user-sign__score').text()).toBe('126');
    // The sign-in reply holds a score but no day count, and a fresh user/loadSign would still
    // answer 3 days, so the 4 has to be the loaded 3 plus one.
    expect(wrapper.find('.user-sign__days').text()).toBe('已连续签到4天');
    expect(wrapper.find('.user-sign__button').text()).toBe('已签到');
    // The button does not count as a tap on the card: one detail, from the sign-in.
    expect(hostOps(host, 'signDetail')).toHaveLength(1);
  });

  test('logged out: the button opens the login, the card elsewhere the sign-in detail', async () => {
    // signed -1 is the logged-out state, from which no sign-in request may leave.
    const { host, wrapper } = await screen.open(
      userReplies({ 'user/loadSign': { signed: -1, myscore: 0, continuousDays: 0 } }),
    );
    await wrapper.find('.user-sign__button').trigger('click');
    expect(hostOps(host, 'login')).toHaveLength(1);
    // The button lies inside the card, so this also proves that its tap was not taken as a tap on
    // the card.
    expect(hostOps(host, 'signDetail')).toHaveLength(0);
    expect(apiCalls(host, 'user/sign')).toHaveLength(0);
    await wrapper.find('.user-sign__score').trigger('click');
    expect(hostOps(host, 'signDetail')).toHaveLength(1);
  });

  test('a second tap while the sign-in is on its way sends nothing', async () => {
    // The reply stays out until release, so both taps fall within the same pending request.
    const held = heldReply({ code: 0, message: '签到成功', userScore: { score: 126 } });
    const { host, wrapper } = await screen.open(userReplies({ 'user/sign': held.reply }));
    await wrapper.find('.user-sign__button').trigger('click');
    await wrapper.find('.user-sign__button').trigger('click');
    held.release();
    await settle();
    expect(apiCalls(host, 'user/sign')).toHaveLength(1);
    expect(hostOps(host, 'toast')).toEqual([]);
    // 4 and not 5: the sign-in is applied once.
    expect(wrapper.find('.user-sign__days').text()).toBe('已连续签到4天');
  });

  test('a refused sign-in shows the server message', async () => {
    const { host, wrapper } = await screen.open(userReplies({ 'user/sign': { code: 1, message: '今天已经签到过了' } }));
    await wrapper.find('.user-sign__button').trigger('click');
    await settle();
    // The server's text reaches the toast unchanged, and the button keeps its unsigned wording.
    expect(hostOps(host, 'toast')).toEqual([['今天已经签到过了']]);
    expect(wrapper.find('.user-sign__button').text()).toBe('立即签到');
  });
});

describe('user center task list', () => {
  test('collapsed: the first group, its first two tasks, its completed count and the link', async () => {
    const { wrapper } = await screen.open();
    // The replies hold a second group, 新手任务, which stays hidden while the list is collapsed.
    expect(wrapper.findAll('.center-task-list__name').map((node) => node.text())).toEqual(['每日任务']);
    // Counts the whole group and not just the two rows shown: the collectable news task and the
    // collected daily sign-in, which is third and hidden.
    expect(wrapper.find('.center-task-list__count').text()).toBe('已完成2');
    expect(wrapper.findAll('.center-task__title').map((node) => node.text())).toEqual([
      '浏览3条本地资讯',
      '分享一条动态给好友',
    ]);
    expect(wrapper.find('.center-task-list__more').text()).toBe('查看更多每日任务');
    expect(wrapper.findAll('.center-task__state')).toHaveLength(1);
  });

  test('collecting a reward sends the click at once, and the points change after the reload', async () => {
    const reward = heldReply({ result: 0 });
    const { host, wrapper } = await screen.open(userReplies({ 'user/getReward': reward.reply }));
    // Set after the opening load has been answered, so only a reload can bring the 130.
    host.answer('NAHttpReq:user/loadSign', { signed: 0, myscore: 130, continuousDays: 3 });
    await wrapper.findAll('.center-task__button')[0].trigger('click');
    // The reward is still held here, so the record cannot depend on its outcome. The last record
    // is read because the screen view was sent before it.
    expect(clickRecords(host).at(-1)).toEqual(taskClick('领积分', 'READ_NEWS', '浏览3条本地资讯'));
    expect(apiCalls(host, 'user/getReward')).toEqual([{ type: 'READ_NEWS' }]);
    expect(wrapper.find('.user-sign__score').text()).toBe('120');

    reward.release();
    await settle();
    expect(wrapper.findAll('.center-task__button')[0].text()).toBe('已完成');
    // One load at opening and one from collect, which runs the sign-in load again after a
    // successful reward.
    expect(apiCalls(host, 'user/loadSign')).toHaveLength(2);
    expect(wrapper.find('.user-sign__score').text()).toBe('130');
    // Still 2, since the task counted as completed before its reward was collected.
    expect(wrapper.find('.center-task-list__count').text()).toBe('已完成2');
  });

  test('a refused reward reloads nothing', async () => {
    const { host, wrapper } = await screen.open(
      userReplies({ 'user/getReward': { result: 2, message: '奖励已领取' } }),
    );
    await wrapper.findAll('.center-task__button')[0].trigger('click');
    await settle();
    // The one call is the load at opening: result 2 means nothing was collected, and collect
    // reloads only after a success.
    expect(apiCalls(host, 'user/loadSign')).toHaveLength(1);
    expect(wrapper.findAll('.center-task__button')[0].text()).toBe('领10积分');
  });

  test('"去完成" jumps to the task link, then sends its click', async () => {
    const { host, wrapper } = await screen.open();
    // Index 1 is the unfinished share task, whose button leads to its link instead of asking for a
    // reward.
    await wrapper.findAll('.center-task__button')[1].trigger('click');
    expect(hostOps(host, 'jump')).toEqual([['column', 'local-news']]);
    expect(clickRecords(host).at(-1)).toEqual(taskClick('去完成', 'SHARE_POST', '分享一条动态给好友'));
  });

  test('"查看更多" sends its click, then opens the task center', async () => {
    const { host, wrapper } = await screen.open();
    await wrapper.find('.center-task-list__more').trigger('click');
    expect(clickRecords(host).at(-1)).toEqual({
      type: 'click',
      function: 'task',
      preEntry: 'clickMore',
      entry: 'clickMore',
      subEntry: 'taskCenter',
      entryId: '',
      viewType: 'word',
      subViewType: 'more',
      viewId: '',
    });
    expect(hostOps(host, 'newPage')).toEqual([['http://app.qebalin.example/entry?page=/task-center.html']]);
  });
});

describe('user center clicks', () => {
  test('the screen view is the first record', async () => {
    const { host } = await screen.open();
    // Index 0, because the view has to precede whatever the user taps.
    expect(clickRecords(host)[0]).toEqual({
      type: 'view',
      function: 'task',
      preEntry: 'native',
      entry: 'myHome',
      subEntry: 'myHome',
      entryId: '',
      viewType: 'webView',
      subViewType: 'taskList',
      viewId: '',
    });
  });

  // Each row names the cell's position, the viewId to be sent and the host operation expected.
  // [[]] stands for one myAccount call without arguments. In the page addresses the inner path is
  // encoded, so its ?tab=1 stays part of page and does not mix with view.
  test.each<[number, string, { myAccount?: unknown[][]; newPage?: string[][] }]>([
    [0, 'Balance', { myAccount: [[]] }],
    [
      1,
      'alreadyIncome',
      { newPage: [['http://app.qebalin.example/entry?page=%2Fdistribution%2Fincome-record.html%3Ftab%3D1&view=1P']] },
    ],
    [
      2,
      'noIncome',
      { newPage: [['http://app.qebalin.example/entry?page=%2Fdistribution%2Fincome-record.html%3Ftab%3D2&view=1P']] },
    ],
  ])('wallet cell %i sends viewId %s and opens its page', async (cell, viewId, opened) => {
    const { host, wrapper } = await screen.open();
    await wrapper.findAll('.user-wallet__cell')[cell].trigger('click');
    expect(clickRecords(host).at(-1)).toEqual({
      type: 'click',
      function: 'me',
      preEntry: '',
      entry: 'meHome',
      subEntry: '',
      entryId: '',
      viewType: 'clickWallet',
      subViewType: '',
      viewId,
    });
    // An operation the row leaves out must not have happened, hence the empty list as default.
    expect(hostOps(host, 'myAccount')).toEqual(opened.myAccount ?? []);
    expect(hostOps(host, 'newPage')).toEqual(opened.newPage ?? []);
  });
});
