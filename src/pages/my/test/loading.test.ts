/*
 * Checks how the personal center fills itself from local storage and from its three fresh loads. A
 * test seeds KEPT_KEYS entries as text where it needs them, opens the screen with chosen replies
 * and reads the drawn blocks. Held replies freeze the moment before an answer, so the state in
 * between can be asserted; release followed by settle lets the answer through to the screen.
 */
import { describe, expect, test } from 'vitest';
import { categories, taskReply, todoTask } from '../../shared/testing/fixtures';
import { failsWith, heldReply, settle } from '../../shared/testing/center-host';
import { KEPT_KEYS } from '../kept-answers';
import { myReplies, signState, texts, useMyScreen } from './my-fixture';

const screen = useMyScreen();

describe('personal center loading', () => {
  test('shows the kept answers at once and replaces them with the fresh ones', async () => {
    // The kept values differ from the fresh ones (80 against 120 points, signed 1 against 0, 2
    // days against 3, other titles), so each assertion tells which source was drawn.
    localStorage.setItem(KEPT_KEYS.signState, JSON.stringify({ signed: 1, myscore: 80, continuousDays: 2 }));
    localStorage.setItem(KEPT_KEYS.taskGroups, JSON.stringify(taskReply([todoTask('旧任务', 'OLD')])));
    localStorage.setItem(KEPT_KEYS.tools, JSON.stringify([{ classifyName: '旧分类', appColumnBvos: [] }]));
    const sign = heldReply(signState);
    const tasks = heldReply(taskReply([todoTask('新任务', 'NEW')]));
    const tools = heldReply(categories);
    // With all three loads held, whatever the points, tasks and grids show after the first settle
    // can only come from showKept.
    const { wrapper } = screen.openNow(
      myReplies({ 'user/loadSign': sign.reply, 'user/taskGroup': tasks.reply, 'app/getFuntions': tools.reply }),
    );
    await settle();

    expect(wrapper.find('.my-points__value').text()).toBe('80');
    expect(wrapper.find('.my-points__button').text()).toBe('已签到');
    expect(texts(wrapper, '.center-task__title')).toEqual(['旧任务']);
    expect(texts(wrapper, '.center-card__title')).toEqual(['旧分类']);

    sign.release();
    tasks.release();
    tools.release();
    await settle();

    expect(wrapper.find('.my-points__value').text()).toBe('120');
    expect(wrapper.find('.my-points__button').text()).toBe('签到领积分');
    expect(wrapper.find('.my-points__days').text()).toBe('连续签到第3天');
    expect(texts(wrapper, '.center-task__title')).toEqual(['新任务']);
    expect(texts(wrapper, '.center-card__title')).toEqual(['我的服务', '本地生活']);
    // Fresh answers must also replace the kept ones. Tools and task groups are kept as the raw
    // reply, because showKept parses them again on the next visit.
    expect(JSON.parse(localStorage.getItem(KEPT_KEYS.signState)!)).toEqual(signState);
    expect(JSON.parse(localStorage.getItem(KEPT_KEYS.tools)!)).toEqual(categories);
    expect(JSON.parse(localStorage.getItem(KEPT_KEYS.taskGroups)!)[0].taskList[0].title).toBe('新任务');
  });

  test('a first visit draws the outlines at once, each block as its reply arrives, the grids after the tasks', async () => {
    const sign = heldReply(signState);
    const tasks = heldReply(taskReply([todoTask('分享', 'SHARE')]));
    const tools = heldReply(categories);
    const { wrapper } = screen.openNow(
      myReplies({ 'user/loadSign': sign.reply, 'user/taskGroup': tasks.reply, 'app/getFuntions': tools.reply }),
    );
    await settle();
    expect(wrapper.find('.my-points--pending').exists()).toBe(true);
    expect(wrapper.find('.my-points__value').exists()).toBe(false);
    expect(wrapper.find('.my-tasks').exists()).toBe(false);
    expect(wrapper.find('.center-card').exists()).toBe(false);

    // With the tasks still held, servicesReady stays false: no group is known, and settled waits
    // for all three loads.
    sign.release();
    tools.release();
    await settle();
    expect(wrapper.find('.my-points__value').text()).toBe(String(signState.myscore));
    expect(wrapper.find('.my-points--pending').exists()).toBe(false);
    // A task block still to come would push the grids down: they wait for it.
    expect(wrapper.find('.center-card').exists()).toBe(false);

    tasks.release();
    await settle();
    expect(wrapper.find('.my-tasks').exists()).toBe(true);
    expect(wrapper.findAll('.center-card')).toHaveLength(2);
  });

  test('a failed sign-in load leaves no outline behind', async () => {
    // start catches the rejection of loadSign, so its Promise.all still resolves and settled turns
    // true.
    const { wrapper } = await screen.open(myReplies({ 'user/loadSign': failsWith('network') }));
    expect(wrapper.find('.my-points').exists()).toBe(false);
    expect(wrapper.findAll('.center-card').length).toBeGreaterThan(0);
  });

  test('failed loads keep the kept answers in place', async () => {
    localStorage.setItem(KEPT_KEYS.signState, JSON.stringify({ signed: 0, myscore: 80, continuousDays: 2 }));
    localStorage.setItem(KEPT_KEYS.tools, JSON.stringify(categories));
    // Neither bad answer may overwrite anything: a rejected sign-in load writes nothing, and
    // loadTools assigns and keeps a reply only after serviceCategories has accepted it.
    const { wrapper } = await screen.open(
      myReplies({ 'user/loadSign': failsWith('network'), 'app/getFuntions': { code: 500, message: 'busy' } }),
    );
    expect(wrapper.find('.my-points__value').text()).toBe('80');
    expect(wrapper.findAll('.center-card')).toHaveLength(2);
  });

  test('kept values that are not JSON are ignored', async () => {
    localStorage.setItem(KEPT_KEYS.signState, '{broken');
    localStorage.setItem(KEPT_KEYS.taskGroups, 'not json');
    // The sign-in load is held, so a points value could only stem from the broken text. The tasks
    // are not held, so their block shows that start went on after the unreadable entries.
    const { wrapper } = screen.openNow(myReplies({ 'user/loadSign': heldReply(signState).reply }));
    await settle();
    expect(wrapper.find('.my-points__value').exists()).toBe(false);
    expect(wrapper.find('.my-tasks').exists()).toBe(true);
  });
});
