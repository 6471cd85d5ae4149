/*
 * Mounts the task list on a fake host and checks what it draws collapsed and uncollapsed, and
 * which events and host calls its buttons cause. The sample reply goes through splitTaskGroups
 * first, so the component gets its groups without the jellyCacheTask record. The last cases skip
 * the component and look at taskButtonRecord directly.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { FakeHost } from '../../../runtime/testing/fake-host';
import { hostOps, installCenterHost, mountCenter, settle } from '../testing/center-host';
import type { Task } from '../center-types';
import { collectableTask, collectedTask, taskReply, todoTask } from '../testing/fixtures';
import TaskCenterList from './TaskCenterList.vue';
import { splitTaskGroups } from './task-logic';
import { taskButtonRecord } from '../../user/tracking';

let host: FakeHost | undefined;
let wrapper: VueWrapper | undefined;
afterEach(() => {
  // The wrapper goes first, so the component is unmounted while the fake host is still installed.
  wrapper?.unmount();
  host?.uninstall();
});

/**
 * The first group holds one collected task out of three and the second two out of two, which gives
 * the counts 1 and 2.
 */
const reply = taskReply([todoTask('一', 'A'), todoTask('二', 'B'), collectedTask('三', 'C')], {
  extraGroups: [{ groupName: '新手任务', taskList: [collectedTask('四', 'D'), collectedTask('五', 'E')] }],
});

async function open(props: Record<string, unknown>) {
  host = installCenterHost({});
  // Props from the test are spread last, so passing groups replaces the default ones, as the
  // button test does.
  wrapper = mountCenter(TaskCenterList, {
    variant: 'user',
    props: { groups: splitTaskGroups(reply).groups, ...props },
  });
  await settle();
  return wrapper;
}

describe('TaskCenterList', () => {
  test('uncollapsed: every group and every task, counts per group, no link', async () => {
    const list = await open({ collapsed: false });
    expect(list.findAll('.center-task-list__name').map((node) => node.text())).toEqual(['每日任务', '新手任务']);
    expect(list.findAll('.center-task-list__count').map((node) => node.text())).toEqual(['已完成1', '已完成2']);
    expect(list.findAll('.center-task__title').map((node) => node.text())).toEqual(['一', '二', '三', '四', '五']);
    expect(list.find('.center-task-list__more').exists()).toBe(false);
  });

  test('collapsed: the first group only, with its first two tasks and the link', async () => {
    const list = await open({ collapsed: true });
    expect(list.findAll('.center-task__title').map((node) => node.text())).toEqual(['一', '二']);
    // The collected task 三 is third and not drawn here, yet it is counted: the number covers the
    // whole group, not just the two visible rows.
    expect(list.find('.center-task-list__count').text()).toBe('已完成1');
    await list.find('.center-task-list__more').trigger('click');
    expect(list.emitted('more')?.[0]?.[0]).toMatchObject({ groupName: '每日任务' });
  });

  test('"领积分" asks the screen to collect, then reports the tap; "去完成" jumps, then reports it', async () => {
    const groups = [{ groupName: '每日任务', taskList: [collectableTask('领', 'R'), todoTask('做', 'D')] }];
    const list = await open({ groups });
    const [collect, go] = list.findAll('.center-task__button');
    await collect.trigger('click');
    expect(list.emitted('collect')?.map(([task]) => (task as Task).action)).toEqual(['R']);
    // Still empty after the first tap, so the single jump found below must come from the second
    // button.
    expect(hostOps(host!, 'jump')).toEqual([]);
    await go.trigger('click');
    expect(hostOps(host!, 'jump')).toEqual([['column', 'local-news']]);
    expect(list.emitted('task-click')?.map(([task]) => (task as Task).action)).toEqual(['R', 'D']);
  });

  test.each([
    [true, 'myHome'],
    [false, 'taskCenter'],
  ])('collapsed %s: task clicks carry the entry "%s"', (collapsed, entry) => {
    const record = taskButtonRecord(todoTask('一', 'A'), collapsed);
    expect([record.entry, record.viewType]).toEqual([entry, entry]);
  });
});
