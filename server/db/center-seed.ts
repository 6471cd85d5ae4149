// Points, sign-ins, tasks, service entries, wallets and banners of one city's residents.
// Addresses of this server are stored with "{origin}" (the app's web origin) and "{jsapi}"
// (the JS-API host) and resolved per request, so the seed works on any host and port.

import dayjs from 'dayjs';
import { type Db, run } from './database.ts';
import { SEED_USERS } from './core-seed.ts';
import { DAY_FORMAT, signPoints } from './center-store.ts';
import { centerPictures } from './center-icons.ts';
import type { SeedTools } from './families.ts';

/**
 * A task's place in its array becomes its `position` column. `goal` is the progress at which the
 * task counts as done, and a null `link` is stored as two NULL columns.
 */
interface SeedTask {
  action: string;
  title: string;
  icon: string;
  rewardScore: number;
  goal: number;
  link: { type: string; id: string } | null;
}

/**
 * `daily` decides how progress is filed: a daily group keeps a separate progress row per day, any
 * other group a single row under an empty period.
 */
interface SeedGroup {
  name: string;
  daily: boolean;
  tasks: SeedTask[];
}

/**
 * The store finds a task by `action` alone and sorts tasks into groups by group name, so actions
 * must be unique across both groups and group names must differ. `DAILY_SIGN` has to match the
 * action the store advances on a sign-in. Its 5 points are a task reward, collected separately
 * from the points the sign-in itself gives.
 */
const CENTER_TASK_GROUPS: readonly SeedGroup[] = [
  {
    name: '每日任务',
    daily: true,
    tasks: [
      {
        action: 'DAILY_SIGN',
        title: '每日签到',
        icon: 'center-task-sign.80x80',
        rewardScore: 5,
        goal: 1,
        link: { type: 'signDetail', id: 'daily' },
      },
      {
        action: 'READ_NEWS',
        title: '浏览3条本地资讯',
        icon: 'center-task-news.80x80',
        rewardScore: 10,
        goal: 3,
        link: { type: 'column', id: 'local-news' },
      },
      {
        action: 'SHARE_POST',
        title: '分享一条动态给好友',
        icon: 'center-task-share.80x80',
        rewardScore: 15,
        goal: 1,
        link: { type: 'column', id: 'square' },
      },
      {
        action: 'COMMENT_POST',
        title: '评论2条邻居动态',
        icon: 'center-task-comment.80x80',
        rewardScore: 10,
        goal: 2,
        link: { type: 'column', id: 'square' },
      },
    ],
  },
  {
    name: '新手任务',
    daily: false,
    tasks: [
      {
        action: 'FILL_PROFILE',
        title: '完善个人资料',
        icon: 'center-task-profile.80x80',
        rewardScore: 20,
        goal: 1,
        link: { type: 'nativePage', id: 'profile_edit' },
      },
      {
        action: 'BIND_PHONE',
        title: '绑定手机号',
        icon: 'center-task-phone.80x80',
        rewardScore: 20,
        goal: 1,
        link: { type: 'nativePage', id: 'bind_phone' },
      },
      {
        action: 'FOLLOW_NEIGHBOURS',
        title: '关注3位邻居',
        icon: 'center-task-follow.80x80',
        rewardScore: 15,
        goal: 3,
        link: { type: 'column', id: 'neighbours' },
      },
      // Configured without a target on purpose: the screens report such a task instead of opening it.
      {
        action: 'INVITE_FRIEND',
        title: '邀请1位好友注册',
        icon: 'center-task-invite.80x80',
        rewardScore: 50,
        goal: 1,
        link: null,
      },
    ],
  },
];

/**
 * An entry carries either a `url` or a `type` with an `itemId`. Whatever is absent is stored as an
 * empty string, and the store leaves an empty address unresolved.
 */
interface SeedEntry {
  name: string;
  icon: string;
  url?: string;
  type?: string;
  itemId?: string;
}

// Each category mixes the three kinds: a JS-API address, a web address, a column without address.
const CENTER_CATEGORIES: readonly { name: string; entries: SeedEntry[] }[] = [
  {
    name: '我的服务',
    entries: [
      { name: '我的订单', icon: 'center-entry-orders.96x96', url: '{origin}/entry?page=%2Fticket%2Fmine.html' },
      { name: '我的收藏', icon: 'center-entry-collect.96x96', type: '12', itemId: '3001' },
      { name: '浏览历史', icon: 'center-entry-history.96x96', type: '13', itemId: '3002' },
      { name: '开店赚钱', icon: 'center-entry-shop.96x96', url: '{jsapi}/jsapi/subject/2001?clipId=1' },
      { name: '积分商城', icon: 'center-entry-mall.96x96', url: 'https://mall.qebalin.example/imall/index?view=0P' },
      { name: '我的卡券', icon: 'center-entry-ticket.96x96', url: '{origin}/entry?page=%2Fticket%2Fcheck.html' },
    ],
  },
  {
    name: '本地生活',
    entries: [
      {
        name: '本地服务',
        icon: 'center-entry-service.96x96',
        url: '{origin}/entry?page=localService%2Findex.html&view=1P',
      },
      { name: '二手车', icon: 'center-entry-car.96x96', url: '{origin}/entry?page=car%2Findex.html&view=1P' },
      { name: '找工作', icon: 'center-entry-job.96x96', type: '21', itemId: '5001' },
      {
        name: '外卖',
        icon: 'center-entry-takeout.96x96',
        url: '{origin}/entry?page=takeOut%2FTakeOutIndex.html&view=1P',
      },
      { name: '邻里互助', icon: 'center-entry-help.96x96', url: '{jsapi}/jsapi/forHelp/1' },
    ],
  },
  {
    name: '更多工具',
    entries: [
      { name: '客服中心', icon: 'center-entry-support.96x96', url: '{jsapi}/jsapi/articleDetail/90001' },
      { name: '意见反馈', icon: 'center-entry-feedback.96x96', type: '31', itemId: '7001' },
      {
        name: '我的认证',
        icon: 'center-entry-verify.96x96',
        url: '{origin}/entry?page=authentication%2Findex.html&view=1P',
      },
      { name: '设置', icon: 'center-entry-settings.96x96', type: '32', itemId: '7002' },
    ],
  },
];

/**
 * Each top-level key becomes one `center_config` row with its value as JSON. The store reads the
 * rows back under these same three keys, so renaming one here makes its lookup there return
 * undefined.
 */
const CENTER_CONFIG = {
  jobBanner: { url: 'https://jobs.qebalin.example/zhaopin/index.html?from=myHome', type: '', itemId: '' },
  merchantBanner: { text: '3项权益待领取' },
  followAccount: { redPacket: 20, clipId: 1, entranceId: 8 },
} as const;

interface SeedAccount {
  /**
   * Written as it stands: neither the seeded sign-ins nor the rewards marked as collected are
   * added to it.
   */
  score: number;
  /** Wallet amounts in yuan; absent: the user has no wallet. */
  wallet?: [number, number, number];
  wechatBound: boolean;
  /**
   * Permission alone is not enough for the strip to show; the store also wants a non-empty text in
   * the `merchantBanner` config.
   */
  merchantBanner: boolean;
  /** Days signed before today, counted back from yesterday (a gap ends the streak). */
  signedDaysBack: number[];
  /** Progress per task action; `true` marks the reward as collected. */
  progress: Record<string, [number, boolean?]>;
}

/**
 * Keyed by the ids of SEED_USERS. The rows cover different states: 100001 has READ_NEWS at 3 of 3
 * but not collected and COMMENT_POST at 1 of 2, while 100003 has already collected READ_NEWS.
 * 100007 has a wallet holding nothing, whereas 100008 has no wallet, which the store reports
 * differently.
 */
const ACCOUNTS: Record<number, SeedAccount> = {
  100001: {
    score: 1280,
    wallet: [128.6, 36.8, 12],
    wechatBound: false,
    merchantBanner: true,
    signedDaysBack: [1, 2, 3],
    progress: { READ_NEWS: [3], COMMENT_POST: [1], FILL_PROFILE: [1, true], BIND_PHONE: [1], FOLLOW_NEIGHBOURS: [1] },
  },
  100002: {
    score: 356,
    wallet: [12.5, 0, 3],
    wechatBound: true,
    merchantBanner: true,
    signedDaysBack: [1, 3, 4],
    progress: { READ_NEWS: [1], FILL_PROFILE: [1, true], BIND_PHONE: [1, true] },
  },
  100003: {
    score: 2045,
    wallet: [0, 210, 45.5],
    wechatBound: false,
    merchantBanner: false,
    signedDaysBack: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    progress: {
      READ_NEWS: [3, true],
      SHARE_POST: [1],
      COMMENT_POST: [2],
      FILL_PROFILE: [1, true],
      BIND_PHONE: [1, true],
      FOLLOW_NEIGHBOURS: [3, true],
      INVITE_FRIEND: [1],
    },
  },
  100004: { score: 90, wallet: [5, 0, 0], wechatBound: false, merchantBanner: true, signedDaysBack: [], progress: {} },
  100005: {
    score: 688,
    wallet: [66.6, 8.8, 0],
    wechatBound: true,
    merchantBanner: true,
    signedDaysBack: [2, 3],
    progress: { FILL_PROFILE: [1] },
  },
  100006: {
    score: 1520,
    wallet: [300, 120, 60],
    wechatBound: true,
    merchantBanner: true,
    signedDaysBack: [1],
    progress: { READ_NEWS: [2] },
  },
  100007: {
    score: 40,
    wallet: [0, 0, 0],
    wechatBound: false,
    merchantBanner: true,
    signedDaysBack: [],
    progress: { FOLLOW_NEIGHBOURS: [2] },
  },
  100008: { score: 215, wechatBound: false, merchantBanner: false, signedDaysBack: [1, 2], progress: {} },
};

/**
 * Amounts are kept as whole cents. Rounding removes the small binary error a product such as 36.8
 * * 100 may carry, so 3680 is stored.
 */
const toCents = (yuan: number) => Math.round(yuan * 100);

/**
 * Groups and categories go in ahead of the tasks and entries that carry their ids, then come the
 * config and the residents' own data. All days are counted from `now`, so the seeded streaks and
 * daily progress fit the day of seeding.
 */
export function seedCenter(db: Db, now: Date, { media }: SeedTools): void {
  for (const [key, picture] of Object.entries(centerPictures())) {
    media.put(key, Buffer.from(picture), 'image/svg+xml', null, now);
  }
  const today = dayjs(now);
  CENTER_TASK_GROUPS.forEach((group, groupIndex) => {
    // Ids start at 1 and are set explicitly, so the task rows below can refer to them without
    // reading anything back. `position` keeps the zero-based index.
    const groupId = groupIndex + 1;
    run(
      db,
      'INSERT INTO center_task_group (id, group_name, position, daily) VALUES (?, ?, ?, ?)',
      groupId,
      group.name,
      groupIndex,
      group.daily ? 1 : 0,
    );
    // Positions restart at 0 in each group; the store therefore orders by the group's position
    // first and the task's second.
    group.tasks.forEach((task, position) => {
      run(
        db,
        `INSERT INTO center_task (action, group_id, position, title, icon, reward_score, goal, link_type, link_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        task.action,
        groupId,
        position,
        task.title,
        task.icon,
        task.rewardScore,
        task.goal,
        task.link?.type ?? null,
        task.link?.id ?? null,
      );
    });
  });
  CENTER_CATEGORIES.forEach((category, categoryIndex) => {
    const categoryId = categoryIndex + 1;
    run(
      db,
      'INSERT INTO center_category (id, classify_name, position) VALUES (?, ?, ?)',
      categoryId,
      category.name,
      categoryIndex,
    );
    // An entry without an address, such as type '12' with item '3001', gets `url` ''. The
    // fallbacks give all three columns a string, which is how the store's row type reads them.
    category.entries.forEach((entry, position) => {
      run(
        db,
        'INSERT INTO center_entry (category_id, position, name, icon, url, type, item_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
        categoryId,
        position,
        entry.name,
        entry.icon,
        entry.url ?? '',
        entry.type ?? '',
        entry.itemId ?? '',
      );
    });
  });
  for (const [key, value] of Object.entries(CENTER_CONFIG)) {
    run(db, 'INSERT INTO center_config (key, value) VALUES (?, ?)', key, JSON.stringify(value));
  }

  // Progress in ACCOUNTS names only the action, so this set tells which actions need a dated
  // period. It holds the four actions of the first group.
  const dailyActions = new Set(
    CENTER_TASK_GROUPS.filter((group) => group.daily).flatMap((group) => group.tasks.map((task) => task.action)),
  );
  for (const user of SEED_USERS) {
    // The record type promises an account for any number, but an id without an entry yields
    // undefined at run time. Such a resident gets no rows here; the store creates a default
    // account on first use.
    const account = ACCOUNTS[user.id];
    if (!account) continue;
    // A missing wallet is stored as three zero amounts, so only `has_wallet` tells it from an
    // empty one.
    const [balance, cashBack, unCashBack] = account.wallet ?? [0, 0, 0];
    run(
      db,
      `INSERT INTO center_account (user_id, score, wallet_balance_cents, cash_back_cents, un_cash_back_cents, has_wallet,
         wechat_bound, merchant_banner) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      account.score,
      toCents(balance),
      toCents(cashBack),
      toCents(unCashBack),
      account.wallet ? 1 : 0,
      account.wechatBound ? 1 : 0,
      account.merchantBanner ? 1 : 0,
    );
    // A `back` of 1 is yesterday. Nothing is written for today, so each seeded resident can still
    // sign in on the day of seeding.
    signHistory(account.signedDaysBack).forEach(({ back, streakDay }) => {
      run(
        db,
        'INSERT INTO center_sign (user_id, day, points) VALUES (?, ?, ?)',
        user.id,
        today.subtract(back, 'day').format(DAY_FORMAT),
        signPoints(streakDay),
      );
    });
    // The period must equal what the store's `periodOf` yields, or its join would not find the
    // row. Daily progress is filed under today and so no longer counts tomorrow. A tuple without a
    // second element leaves `rewarded` undefined, stored as 0.
    for (const [action, [progress, rewarded]] of Object.entries(account.progress)) {
      run(
        db,
        'INSERT INTO center_task_progress (user_id, action, period, progress, rewarded) VALUES (?, ?, ?, ?, ?)',
        user.id,
        action,
        dailyActions.has(action) ? today.format(DAY_FORMAT) : '',
        progress,
        rewarded ? 1 : 0,
      );
    }
  }
}

/** Which day of its streak each past sign-in was, so its points match what signing gave. */
function signHistory(daysBack: number[]): { back: number; streakDay: number }[] {
  // Sorts a copy, since `sort` would reorder the caller's array. Larger numbers lie further back,
  // so descending order runs from the oldest day to the newest.
  const sorted = [...daysBack].sort((a, b) => b - a);
  let streakDay = 0;
  return sorted.map((back, index) => {
    // A day continues the streak only if the one before it in the list is exactly one day older.
    // For [1, 3, 4] the order is 4, 3, 1 and the streak days are 1, 2, 1, because day 2 is
    // missing.
    streakDay = index > 0 && sorted[index - 1] === back + 1 ? streakDay + 1 : 1;
    return { back, streakDay };
  });
}
