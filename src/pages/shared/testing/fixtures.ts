/*
 * Builds the sample tasks, group replies and service categories that tests share. The function
 * task supplies a complete unfinished task, the helpers after it override the fields that set its
 * state, and taskReply arranges such tasks in the shape splitTaskGroups takes apart. The
 * entryKinds rows refer to entries of categories by name and repeat their addresses or ids, so a
 * change to one of those entries has to be made in both places.
 */
import type { ServiceCategory, Task, TaskGroup } from '../center-types';

/**
 * Each call returns a new object with its own link, which matters because collectReward changes a
 * task in place. Overrides are shallow: a given link replaces the default whole, and a field
 * passed as undefined ends up undefined.
 */
export function task(overrides: Partial<Task> = {}): Task {
  return {
    title: '浏览3条本地资讯',
    icon: 'center-task-news.80x80',
    rewardScore: 10,
    progress: 1,
    max: 3,
    done: 0,
    btnStatus: 0,
    action: 'READ_NEWS',
    link: { type: 'column', id: 'local-news' },
    ...overrides,
  };
}

export const todoTask = (title: string, action: string, overrides: Partial<Task> = {}) =>
  task({ title, action, ...overrides });
/**
 * Progress 3 meets the default max of 3, and btnStatus stays 0, so the reward is still waiting.
 */
export const collectableTask = (title: string, action: string) => task({ title, action, progress: 3, done: 1 });
export const collectedTask = (title: string, action: string) =>
  task({ title, action, progress: 3, done: 1, btnStatus: 1 });

/**
 * The jellyCacheTask group comes last, after the featured tasks and the extra groups. A
 * jellyBtnStatus of 0 is kept, because only a missing one falls back to 1.
 */
export function taskReply(featured: Task[], options: { jellyBtnStatus?: number; extraGroups?: TaskGroup[] } = {}) {
  return [
    { groupName: '每日任务', taskList: featured },
    ...(options.extraGroups ?? []),
    {
      groupName: 'jellyCacheTask',
      taskList: [],
      jellyCacheTask: {
        jellyBtnStatus: options.jellyBtnStatus ?? 1,
        redPacket: 20,
        userId: 100001,
        clipId: 1,
        entranceId: 8,
      },
    },
  ];
}

/** One category with an entry of each kind, plus a six-entry one for grid positions. */
export const categories: ServiceCategory[] = [
  {
    classifyName: '我的服务',
    appColumnBvos: [
      {
        name: '我的订单',
        icon: 'orders.96x96',
        url: 'http://app.qebalin.example/entry?page=%2Fticket%2Fmine.html',
        type: '',
        itemId: '',
      },
      { name: '我的收藏', icon: 'collect.96x96', url: '', type: '12', itemId: '3001' },
      {
        name: '开店赚钱',
        icon: 'shop.96x96',
        url: 'http://jsapi.qebalin.example/jsapi/merchant/openShop',
        type: '',
        itemId: '',
      },
      { name: '积分商城', icon: 'mall.96x96', url: 'https://mall.qebalin.example/imall/index', type: '', itemId: '' },
      { name: '我的卡券', icon: 'ticket.96x96', url: '', type: '13', itemId: '3002' },
      {
        name: '客服中心',
        icon: 'support.96x96',
        url: 'http://jsapi.qebalin.example/jsapi/customerService',
        type: '',
        itemId: '',
      },
    ],
  },
  {
    classifyName: '本地生活',
    appColumnBvos: [
      {
        name: '二手车',
        icon: 'car.96x96',
        url: 'http://app.qebalin.example/entry?page=car%2Findex.html',
        type: '',
        itemId: '',
      },
    ],
  },
];

/** What the host (or the page) was asked to open. */
export interface Opened {
  /**
   * One address for each call, in a flat list, since navigate takes a single argument.
   */
  navigate?: string[];
  /**
   * One inner array of arguments for each call, the form hostOps returns.
   */
  newPage?: string[][];
  myColumn?: string[][];
}

/** Each kind of entry of `categories` and how it opens. */
export const entryKinds: [string, string, Opened][] = [
  ['a JS-API address opens in place', '客服中心', { navigate: ['http://jsapi.qebalin.example/jsapi/customerService'] }],
  ['a web address opens as a new page', '积分商城', { newPage: [['https://mall.qebalin.example/imall/index']] }],
  ['an entry without address opens its column', '我的收藏', { myColumn: [['12', '3001']] }],
];
