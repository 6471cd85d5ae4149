/*
 * Pins the pure rules behind the task lists: where a task stands, how a group is counted, how a
 * raw reply is split and how far the bar is filled. No component or host is needed; tasks come
 * from the shared fixture with only the fields under test overridden.
 */
import { describe, expect, test } from 'vitest';
import { countCompletedTasks, hasCollectedTask, progressPercent, splitTaskGroups, taskState } from './task-logic';
import { task } from '../testing/fixtures';

describe('taskState', () => {
  // Once done is 1, a btnStatus other than 1 means the reward is still waiting, which is why 2
  // reads the same as 0.
  test.each([
    [1, 1, 'collected'],
    [1, 0, 'collectable'],
    [1, 2, 'collectable'],
    [0, 1, 'todo'],
    [0, 0, 'todo'],
  ] as const)('done %i with btnStatus %i is %s', (done, btnStatus, expected) => {
    expect(taskState(task({ done, btnStatus }))).toBe(expected);
  });
});

describe('countCompletedTasks and hasCollectedTask', () => {
  const group = {
    taskList: [
      task({ done: 1, btnStatus: 1 }),
      task({ done: 1, btnStatus: 0 }),
      task({ done: 0, btnStatus: 1 }),
      task({ done: 1, btnStatus: 2 }),
      task({ done: 0, btnStatus: 0 }),
    ],
  };

  test('counts the tasks that are done, collected or not, over the whole group', () => {
    // Three tasks have done 1 but only the first is collected, so counting by the collected state
    // would give 1.
    expect(countCompletedTasks(group)).toBe(3);
  });

  test.each([
    ['a done and collected task', group.taskList, true],
    ['done tasks still waiting', [task({ done: 1, btnStatus: 0 }), task({ done: 1, btnStatus: 2 })], false],
    ['btnStatus 1 on a task not done', [task({ done: 0, btnStatus: 1 })], false],
  ])('%s: any collected %s', (_case, taskList, expected) => {
    expect(hasCollectedTask({ taskList })).toBe(expected);
  });

  test('reads 0 and none collected for a missing group', () => {
    expect(countCompletedTasks(undefined)).toBe(0);
    expect(hasCollectedTask(undefined)).toBe(false);
  });
});

describe('splitTaskGroups', () => {
  test('keeps the task groups in order and takes the follow-account record apart', () => {
    const jelly = { jellyBtnStatus: 1, redPacket: 20, userId: 7, clipId: 1, entranceId: 8 };
    // The jellyCacheTask group sits in the middle, so the check on order also shows that taking it
    // out leaves its neighbours in place.
    const split = splitTaskGroups([
      { groupName: '新手任务', taskList: [task()] },
      { groupName: 'jellyCacheTask', taskList: [], jellyCacheTask: jelly },
      { groupName: '每日任务', taskList: [] },
    ]);
    expect(split.groups.map((group) => group.groupName)).toEqual(['新手任务', '每日任务']);
    expect(split.jelly).toEqual(jelly);
  });

  // The last reply is the text of a list, not a list; it is not parsed, so it gives no groups
  // either.
  test.each([[null], [{ code: 500, message: 'busy' }], ['[]']])('reads %j as no groups', (reply) => {
    expect(splitTaskGroups(reply)).toEqual({ groups: [], jelly: undefined });
  });

  test('gives a group without a task list an empty one', () => {
    expect(splitTaskGroups([{ groupName: '每日任务' }]).groups[0].taskList).toEqual([]);
  });

  test('leaves out tasks that are no records, keeping the rest of the group', () => {
    const kept = task();
    // An empty array also has typeof "object", so it is dropped only because the filter tests for
    // arrays separately.
    expect(splitTaskGroups([{ groupName: '每日任务', taskList: [null, kept, 3, []] }]).groups[0].taskList).toEqual([
      kept,
    ]);
  });
});

describe('progressPercent', () => {
  // 5 of 3 would be about 167 and is cut to 100, and -1 of 3 is raised to 0. A max of 0 returns 0
  // before the division, which would otherwise give Infinity and be clamped to a full bar.
  test.each([
    [1, 3, 100 / 3],
    [3, 3, 100],
    [5, 3, 100],
    [-1, 3, 0],
    [1, 0, 0],
  ])('%i of %i fills %d%%', (progress, max, expected) => {
    expect(progressPercent({ progress, max })).toBeCloseTo(expected);
  });
});
