/*
 * Checks the daily-task block: which rows and stamp a task group leads to, what the row buttons
 * do, and what is reported. Task groups are built per case from to-do, collectable and collected
 * tasks, and results are read from the drawn rows, the API calls and the host operations. One test
 * uses fake timers, which are reset after every test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { collectableTask, collectedTask, taskReply, todoTask } from '../../shared/testing/fixtures';
import { apiCalls, dsLogEvents, hostOps, settle } from '../../shared/testing/center-host';
import { MY_ICONS } from '../icons';
import { myReplies, texts, useMyScreen } from './my-fixture';

const screen = useMyScreen();

/**
 * Options of tapped cards only. The same options also occur in view records, so the action has to
 * be filtered first.
 */
const clickedOptions = (host: Parameters<typeof dsLogEvents>[0]) =>
  dsLogEvents(host)
    .filter((event) => event.action === 'CLICK_CARD')
    .map((event) => event.entities?.popup_info?.popup_option);

/**
 * Rows are addressed by their position on screen, so index 0 is the first shown task.
 */
const rowButton = (wrapper: Awaited<ReturnType<typeof screen.open>>['wrapper'], index: number) =>
  wrapper.findAll('.center-task__button')[index];

describe('personal center tasks', () => {
  // Done here and not at the end of the test, so a failed assertion cannot leave later tests with
  // a clock that stands still.
  afterEach(() => vi.useRealTimers());

  test('collecting a reward tracks, calls with the action and marks the row collected', async () => {
    const { host, wrapper } = await screen.open();
    await rowButton(wrapper, 0).trigger('click');
    await settle();
    // The reported state is a fixed suffix and not the button's label: the button reads "领10积分",
    // the record says "领金币". It stays "领金币" after the collection because the option describes the
    // row as it was when tapped.
    expect(clickedOptions(host)).toEqual(['浏览3条本地资讯&领金币']);
    expect(apiCalls(host, 'user/getReward')).toEqual([{ type: 'READ_NEWS' }]);
    expect(rowButton(wrapper, 0).text()).toBe('已完成');
    // Points are not reloaded after a reward.
    expect(apiCalls(host, 'user/loadSign')).toHaveLength(1);
  });

  // Covers a refusal in the result field and an error code without any result; in both the reward
  // stays collectable.
  test.each([[{ result: 1, message: '任务尚未完成' }], [{ code: 500 }]])(
    'a reward answered %j leaves the row',
    async (reply) => {
      const { wrapper } = await screen.open(myReplies({ 'user/getReward': reply }));
      await rowButton(wrapper, 0).trigger('click');
      await settle();
      expect(rowButton(wrapper, 0).text()).toBe('领10积分');
    },
  );

  // The tap is tracked in both cases, also when the missing link leads to a toast instead of a
  // jump.
  test.each([
    ['with a link', { type: 'column', id: 'square' }, [['column', 'square']], []],
    ['without a link', null, [], [['Error: the task configuration is incomplete']]],
  ])('"去完成" %s', async (_case, link, jumps, toasts) => {
    const tasks = [todoTask('分享一条动态给好友', 'SHARE_POST', { link })];
    const { host, wrapper } = await screen.open(
      myReplies({ 'user/taskGroup': taskReply(tasks, { jellyBtnStatus: 0 }) }),
    );
    await rowButton(wrapper, 0).trigger('click');
    expect(hostOps(host, 'jump')).toEqual(jumps);
    expect(hostOps(host, 'toast')).toEqual(toasts);
    expect(clickedOptions(host)).toEqual(['分享一条动态给好友&去完成']);
  });

  test('a featured group with three unfinished tasks shows only the first two', async () => {
    const tasks = [todoTask('一', 'A'), todoTask('二', 'B'), todoTask('三', 'C')];
    const { wrapper } = await screen.open(myReplies({ 'user/taskGroup': taskReply(tasks) }));
    expect(texts(wrapper, '.center-task__title')).toEqual(['一', '二']);
  });

  // Rows remain only while something is left to do, and then collected and waiting tasks are
  // listed too. The stamp needs every task done and none collected: with one of two rewards
  // collected, neither stamp nor rows appear.
  test.each([
    ['every task done, no reward collected', [collectableTask('一', 'A'), collectableTask('二', 'B')], true, []],
    ['every task done, one reward collected', [collectedTask('一', 'A'), collectableTask('二', 'B')], false, []],
    ['every task collected', [collectedTask('一', 'A'), collectedTask('二', 'B')], false, []],
    ['one to do', [todoTask('一', 'A'), collectedTask('二', 'B'), collectedTask('三', 'C')], false, ['一', '二']],
    ['one to do, the others waiting', [collectableTask('一', 'A'), todoTask('二', 'B')], false, ['一', '二']],
  ])('%s: stamp %s, rows %j', async (_case, tasks, stamp, rows) => {
    const { wrapper } = await screen.open(myReplies({ 'user/taskGroup': taskReply(tasks) }));
    expect(wrapper.find('.my-tasks__stamp').exists()).toBe(stamp);
    // Reading attributes of an element that was not found throws, so the picture is checked only
    // where a stamp is expected.
    if (stamp) expect(wrapper.find('.my-tasks__stamp').attributes('src')).toContain(MY_ICONS.allDoneStamp);
    expect(texts(wrapper, '.center-task__title')).toEqual(rows);
  });

  test('each shown row reports its title and state; a collected reward reports the new state', async () => {
    const tasks = [collectableTask('浏览', 'READ'), todoTask('分享', 'SHARE')];
    const { host, wrapper } = await screen.open(myReplies({ 'user/taskGroup': taskReply(tasks) }));
    // A function, so that it reads the host's records anew after the tap. The "&" separates task
    // rows from the screen's own options such as "more_task".
    const rowViews = () =>
      dsLogEvents(host)
        .filter((event) => event.action === 'VIEW_CARD' && event.entities?.popup_info?.popup_option?.includes('&'))
        .map((event) => event.entities?.popup_info?.popup_option);
    expect(rowViews()).toEqual(['浏览&领金币', '分享&去完成']);
    await rowButton(wrapper, 0).trigger('click');
    await settle();
    // Only the changed row reports again: two records become three, and the untouched "分享" row is
    // not repeated.
    expect(rowViews()).toEqual(['浏览&领金币', '分享&去完成', '浏览&已完成']);
  });

  test('"查看更多专享任务" tracks, then opens the task center', async () => {
    const { host, wrapper } = await screen.open();
    await wrapper.find('.my-tasks__more').trigger('click');
    // The click uses the same option as the view sent on mounting; only the action tells them
    // apart.
    expect(clickedOptions(host)).toEqual(['more_task']);
    expect(hostOps(host, 'newPage')).toEqual([['http://app.qebalin.example/entry?page=/task-center.html']]);
  });

  test('the follow-account row opens the mini program and closes the page 300 ms later', async () => {
    const { host, wrapper } = await screen.open();
    expect(wrapper.find('.my-follow__bubble').text()).toBe('+20');
    // Fake timers start after the screen is open and before the tap, so the closing delay is the
    // timer under control.
    vi.useFakeTimers();
    await wrapper.find('.my-follow__button').trigger('click');
    expect(hostOps(host, 'jump')).toEqual([
      ['smallApp', 'gh_qebalin_mp#pages/touch/touch?userId=100001&clipId=1&entranceId=8#2'],
    ]);
    // One millisecond short of the delay nothing may close yet; the next one completes the 300.
    vi.advanceTimersByTime(299);
    expect(hostOps(host, 'closePage')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(hostOps(host, 'closePage')).toHaveLength(1);
  });

  test('the follow-account row is hidden unless jellyBtnStatus is 1', async () => {
    // The group still holds a task, so the missing row is due to jellyBtnStatus and not to an
    // empty block.
    const { wrapper } = await screen.open(
      myReplies({ 'user/taskGroup': taskReply([todoTask('一', 'A')], { jellyBtnStatus: 0 }) }),
    );
    expect(wrapper.find('.my-follow').exists()).toBe(false);
  });
});
