// Reads and writes of the personal and user centers. Every statement is prepared once per
// database; writes that touch two tables run in one transaction.

import dayjs from 'dayjs';
import type Database from 'libsql';

type Db = Database.Database;

/** Day of the simulated clock a sign-in or a daily task belongs to. */
export const DAY_FORMAT = 'YYYY-MM-DD';
/**
 * dayjs formats in the local time zone of the process, so the day changes at local midnight.
 * Strings in this format sort by date, which the `day <= ?` and `ORDER BY day` of the sign-in
 * query depend on.
 */
export const dayOf = (at: Date): string => dayjs(at).format(DAY_FORMAT);

/** Points of a sign-in: 5 on the first day of a streak, one more each day, at most 10. */
export function signPoints(streakDay: number): number {
  // Day 1 gives 5, day 3 gives 7, and from day 6 on it stays at 10. The inner `max` treats 0 or a
  // negative day as day 1.
  return Math.min(10, 4 + Math.max(1, streakDay));
}

/** The task that a sign-in advances. */
const SIGN_TASK_ACTION = 'DAILY_SIGN';

/**
 * `signed` is 1 when today is signed, 0 when it is not and -1 when nobody is logged in.
 */
interface CenterSignState {
  signed: number;
  myscore: number;
  continuousDays: number;
}

/**
 * `done` and `btnStatus` are separate flags: `done` 1 with `btnStatus` 0 is a finished task whose
 * reward can still be collected, and `btnStatus` turns 1 once it has been.
 */
interface CenterTask {
  title: string;
  icon: string;
  rewardScore: number;
  progress: number;
  max: number;
  done: number;
  btnStatus: number;
  action: string;
  link: { type: string; id: string } | null;
}

/**
 * `jellyCacheTask` is set only on the follow-account group that `taskGroups` appends, whose
 * `taskList` stays empty.
 */
interface CenterTaskGroup {
  groupName: string;
  taskList: CenterTask[];
  jellyCacheTask?: {
    jellyBtnStatus: number;
    redPacket: number;
    userId: number | string;
    clipId: number;
    entranceId: number;
  };
}

interface CenterEntry {
  name: string;
  icon: string;
  url: string;
  type: string;
  itemId: string;
}

interface FollowAccountConfig {
  redPacket: number;
  clipId: number;
  entranceId: number;
}

interface EntryTarget {
  url: string;
  type: string;
  itemId: string;
}

interface MerchantBannerConfig {
  text: string;
}

/**
 * 0 means the reward was paid, 1 that the goal is not reached, 2 that it was collected before and
 * 3 that the action does not exist. Only the first carries a score.
 */
type RewardOutcome =
  { result: 0; score: number } | { result: 1 | 2 | 3; reason: 'unknown-task' | 'not-done' | 'collected' };

/**
 * `progress` and `rewarded` are null when the user has no progress row for the period in question.
 */
interface TaskRow {
  action: string;
  group_name: string;
  daily: number;
  title: string;
  icon: string;
  reward_score: number;
  goal: number;
  link_type: string | null;
  link_id: string | null;
  progress: number | null;
  rewarded: number | null;
}

interface AccountRow {
  score: number;
  wallet_balance_cents: number;
  cash_back_cents: number;
  un_cash_back_cents: number;
  has_wallet: number;
  wechat_bound: number;
  merchant_banner: number;
}

const cents = (value: number) => Math.round(value) / 100;

/**
 * The statements are prepared right here, so the tables they name must exist before this is
 * called. The returned methods share them through the closure.
 */
export function createCenterStore(db: Db) {
  const ensureAccount = db.prepare<[number]>('INSERT OR IGNORE INTO center_account (user_id) VALUES (?)');
  const selectAccount = db.prepare<[number]>(
    `SELECT score, wallet_balance_cents, cash_back_cents, un_cash_back_cents, has_wallet, wechat_bound,
       merchant_banner FROM center_account WHERE user_id = ?`,
  );
  // Numbered parameters let the user id come first in the call although the amount appears first
  // in the SQL.
  const addScore = db.prepare<[number, number]>('UPDATE center_account SET score = score + ?2 WHERE user_id = ?1');
  // Leaves out days after `today` and caps a counted streak at 400 days. Points are unaffected by
  // the cap, as they stop growing at day 6.
  const signDays = db.prepare<[number, string]>(
    'SELECT day FROM center_sign WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT 400',
  );
  const insertSign = db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO center_sign (user_id, day, points) VALUES (?, ?, ?)',
  );
  // The user and period tests sit in the join condition, not in a WHERE, so a task without
  // progress still comes back, with nulls. `?2` is today's day and applies to daily groups only.
  const selectTasks = db.prepare<[number, string]>(
    `SELECT t.action, g.group_name, g.daily, t.title, t.icon, t.reward_score, t.goal, t.link_type, t.link_id,
       p.progress, p.rewarded
     FROM center_task t
     JOIN center_task_group g ON g.id = t.group_id
     LEFT JOIN center_task_progress p ON p.action = t.action AND p.user_id = ?1
       AND p.period = CASE WHEN g.daily = 1 THEN ?2 ELSE '' END
     ORDER BY g.position, t.position`,
  );
  const selectTask = db.prepare<[string]>(
    `SELECT t.action, t.reward_score, t.goal, g.daily FROM center_task t
     JOIN center_task_group g ON g.id = t.group_id WHERE t.action = ?`,
  );
  // Both branches clamp to the goal in `?5`: with a goal of 3 and 2 stored, advancing by 2 leaves
  // 3. An existing `rewarded` mark is not touched.
  const advance = db.prepare<[number, string, string, number, number]>(
    `INSERT INTO center_task_progress (user_id, action, period, progress) VALUES (?1, ?2, ?3, min(?4, ?5))
     ON CONFLICT (user_id, action, period) DO UPDATE SET progress = min(progress + ?4, ?5)`,
  );
  // Checks and marks in a single statement, so a reward cannot be marked twice: a repeated call
  // finds `rewarded` already 1 and changes no row.
  const markRewarded = db.prepare<[number, string, string]>(
    `UPDATE center_task_progress SET rewarded = 1
     WHERE user_id = ?1 AND action = ?2 AND period = ?3 AND rewarded = 0
       AND progress >= (SELECT goal FROM center_task WHERE action = ?2)`,
  );
  const selectProgress = db.prepare<[number, string, string]>(
    'SELECT progress, rewarded FROM center_task_progress WHERE user_id = ? AND action = ? AND period = ?',
  );
  const selectGroupNames = db.prepare<[]>('SELECT group_name FROM center_task_group ORDER BY position');
  const selectEntries = db.prepare<[]>(
    `SELECT c.id AS category_id, c.classify_name, e.name, e.icon, e.url, e.type, e.item_id
     FROM center_category c LEFT JOIN center_entry e ON e.category_id = c.id
     ORDER BY c.position, e.position`,
  );
  const selectUser = db.prepare<[number]>('SELECT 1 AS known FROM users WHERE id = ?');
  const selectConfig = db.prepare<[string]>('SELECT value FROM center_config WHERE key = ?');

  // Creates the row when it is missing, so the read after it finds one. Methods that only seem to
  // read, such as `wallet`, may therefore write.
  function account(userId: number): AccountRow {
    ensureAccount.run(userId);
    return selectAccount.get(userId) as AccountRow;
  }

  // Gives undefined for a missing key. `T` is only asserted, so the stored JSON has to have the
  // shape the caller names.
  function config<T>(key: string): T | undefined {
    const row = selectConfig.get(key) as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as T) : undefined;
  }

  /** Consecutive days signed, ending today when signed today, else yesterday. */
  function streak(userId: number, today: string): { signedToday: boolean; days: number } {
    const days = (signDays.all(userId, today) as { day: string }[]).map((row) => row.day);
    const signedToday = days[0] === today;
    // An unsigned today does not end a streak yet, so counting then starts at yesterday. With
    // sign-ins 1, 3 and 4 days back, the first matches, the next expected day is 2 back, and the
    // loop stops at a count of 1.
    let expected = signedToday ? dayjs(today) : dayjs(today).subtract(1, 'day');
    let count = 0;
    for (const day of days) {
      if (day !== expected.format(DAY_FORMAT)) break;
      count += 1;
      expected = expected.subtract(1, 'day');
    }
    return { signedToday, days: count };
  }

  // Must agree with the CASE in `selectTasks` and with the periods the seed writes; otherwise
  // progress is stored where it is not looked up.
  const periodOf = (daily: number, today: string) => (daily === 1 ? today : '');

  /** Moves a task of a user on (never past its goal); false for an unknown task or user. */
  function advanceTask(userId: number, action: string, today: string, by = 1): boolean {
    const task = selectTask.get(action) as { goal: number; daily: number } | undefined;
    if (!task || !selectUser.get(userId)) return false;
    advance.run(userId, action, periodOf(task.daily, today), by, task.goal);
    return true;
  }

  // The sign-in row, the score and the task progress succeed or fail together. A user with 3 days
  // up to yesterday signs day 4 and gets 8 points, so a score of 1280 becomes 1288. The streak is
  // read before the insert, hence the `+ 1`.
  const signIn = db.transaction((userId: number, today: string) => {
    account(userId);
    const before = streak(userId, today);
    // This check is what keeps points from being added twice: `insertSign` ignores a duplicate
    // silently, and `addScore` does not look at whether it inserted anything.
    if (before.signedToday) return undefined;
    const points = signPoints(before.days + 1);
    insertSign.run(userId, today, points);
    addScore.run(userId, points);
    advanceTask(userId, SIGN_TASK_ACTION, today);
    return { points, score: account(userId).score, continuousDays: before.days + 1 };
  });

  const collect = db.transaction((userId: number, action: string, today: string): RewardOutcome => {
    const task = selectTask.get(action) as { reward_score: number; goal: number; daily: number } | undefined;
    if (!task) return { result: 3, reason: 'unknown-task' };
    // `addScore` is a plain UPDATE and would change nothing for a user without an account row.
    account(userId);
    const period = periodOf(task.daily, today);
    // The update itself decides whether the reward is due. Progress is read only after a refusal,
    // to tell the two reasons apart; a missing progress row counts as not done.
    if (markRewarded.run(userId, action, period).changes !== 1) {
      const progress = selectProgress.get(userId, action, period) as { progress: number; rewarded: number } | undefined;
      return progress?.rewarded === 1 ? { result: 2, reason: 'collected' } : { result: 1, reason: 'not-done' };
    }
    addScore.run(userId, task.reward_score);
    return { result: 0, score: account(userId).score };
  });

  return {
    /** Sign-in state; a logged-out user reads `signed` -1. */
    signState(userId: number | null, today: string): CenterSignState {
      // Answers before touching the database, so a logged-out visitor leaves no account row
      // behind.
      if (userId === null) return { signed: -1, myscore: 0, continuousDays: 0 };
      const { signedToday, days } = streak(userId, today);
      return { signed: signedToday ? 1 : 0, myscore: account(userId).score, continuousDays: days };
    },

    /** Signs in for today; undefined when today is already signed. */
    signIn: (userId: number, today: string) => signIn(userId, today),

    /** Task groups in their order, with the follow-account group; logged out: nothing done. */
    taskGroups(userId: number | null, today: string): CenterTaskGroup[] {
      const rows = selectTasks.all(userId ?? -1, today) as TaskRow[];
      const groups = (selectGroupNames.all() as { group_name: string }[]).map((row): CenterTaskGroup => ({
        groupName: row.group_name,
        taskList: [],
      }));
      // Groups come from their own query, so one without tasks is still listed. Tasks are attached
      // by group name, which therefore has to be unique.
      const byName = new Map(groups.map((group) => [group.groupName, group]));
      for (const row of rows) {
        // The stored value is clamped again, so lowering a goal later never shows progress above
        // `max`.
        const progress = userId === null ? 0 : Math.min(row.progress ?? 0, row.goal);
        const done = progress >= row.goal ? 1 : 0;
        byName.get(row.group_name)?.taskList.push({
          title: row.title,
          icon: row.icon,
          rewardScore: row.reward_score,
          progress,
          max: row.goal,
          done,
          btnStatus: done === 1 && row.rewarded === 1 ? 1 : 0,
          action: row.action,
          link: row.link_type ? { type: row.link_type, id: row.link_id ?? '' } : null,
        });
      }
      // Comes after the stored groups and is left out when the config row is missing. A logged-out
      // visitor is treated as bound, giving `jellyBtnStatus` 0 and an empty `userId`.
      const follow = config<FollowAccountConfig>('followAccount');
      if (follow) {
        const bound = userId === null ? true : account(userId).wechat_bound === 1;
        groups.push({
          groupName: 'jellyCacheTask',
          taskList: [],
          jellyCacheTask: {
            jellyBtnStatus: bound ? 0 : 1,
            redPacket: follow.redPacket,
            userId: userId ?? '',
            clipId: follow.clipId,
            entranceId: follow.entranceId,
          },
        });
      }
      return groups;
    },

    advanceTask,

    collectReward: (userId: number, action: string, today: string) => collect(userId, action, today),

    /** Service categories with their entries; `resolveUrl` turns a stored address into a full one. */
    categories(resolveUrl: (stored: string) => string) {
      // A Map keeps insertion order and the rows arrive sorted by category position, so the result
      // needs no further sorting.
      const categories = new Map<number, { classifyName: string; appColumnBvos: CenterEntry[] }>();
      const rows = selectEntries.all() as {
        category_id: number;
        classify_name: string;
        name: string | null;
        icon: string;
        url: string;
        type: string;
        item_id: string;
      }[];
      for (const row of rows) {
        let category = categories.get(row.category_id);
        if (!category) {
          category = { classifyName: row.classify_name, appColumnBvos: [] };
          categories.set(row.category_id, category);
        }
        // The LEFT JOIN yields one row with null entry columns for a category without entries. The
        // category is already registered by now and stays in the result with an empty list.
        if (row.name === null) continue;
        category.appColumnBvos.push({
          name: row.name,
          icon: row.icon,
          url: row.url ? resolveUrl(row.url) : '',
          type: row.type,
          itemId: row.item_id,
        });
      }
      return [...categories.values()];
    },

    /** Amounts in yuan; undefined for a user without a wallet. */
    wallet(userId: number) {
      const row = account(userId);
      if (row.has_wallet !== 1) return undefined;
      return {
        walletBalance: cents(row.wallet_balance_cents),
        cashBackAmount: cents(row.cash_back_cents),
        unCashBackAmount: cents(row.un_cash_back_cents),
      };
    },

    jobBanner: () => config<EntryTarget>('jobBanner'),

    /** The strip is offered to users whose account allows it. */
    merchantBanner(userId: number) {
      // A missing config row gives an empty text, and an empty text forces `show` to 0 even for
      // accounts that allow the strip.
      const text = config<MerchantBannerConfig>('merchantBanner')?.text ?? '';
      return { show: account(userId).merchant_banner === 1 && text ? 1 : 0, text };
    },
  };
}
