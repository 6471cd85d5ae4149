/*
 * Stores two kinds of per-user switch, each as the presence or absence of a row: reading checks
 * whether the row exists, and switching inserts or deletes it. Both setters take the wanted state
 * rather than toggling, so repeating a call changes nothing further.
 */
import { one, run, type Db } from './database.ts';
import { localTimeText } from './pindan-time.ts';

// Subscriptions to the merchant account and follows of publishers, per user.

export function isSubscribed(db: Db, userId: number, accountId: number): boolean {
  return (
    one(
      db,
      'SELECT 1 AS found FROM pindan_subscription WHERE user_id = ? AND life_account_id = ?',
      userId,
      accountId,
    ) !== undefined
  );
}

export function setSubscribed(db: Db, userId: number, accountId: number, subscribed: boolean, now: Date): void {
  if (subscribed) {
    // A repeated subscribe meets the primary key and is ignored, so `create_time` keeps the first
    // moment.
    run(
      db,
      'INSERT OR IGNORE INTO pindan_subscription (user_id, life_account_id, create_time) VALUES (?, ?, ?)',
      userId,
      accountId,
      localTimeText(now),
    );
  } else {
    run(db, 'DELETE FROM pindan_subscription WHERE user_id = ? AND life_account_id = ?', userId, accountId);
  }
}

/**
 * Type and id identify the followed party together: id 5 under type 1 and id 5 under type 2 are
 * separate follows.
 */
export function isFollowing(db: Db, userId: number, type: number, id: number): boolean {
  return (
    one(
      db,
      'SELECT 1 AS found FROM pindan_follow WHERE user_id = ? AND followed_type = ? AND followed_id = ?',
      userId,
      type,
      id,
    ) !== undefined
  );
}

export function setFollowing(db: Db, userId: number, type: number, id: number, following: boolean, now: Date): void {
  if (following) {
    run(
      db,
      'INSERT OR IGNORE INTO pindan_follow (user_id, followed_type, followed_id, create_time) VALUES (?, ?, ?, ?)',
      userId,
      type,
      id,
      localTimeText(now),
    );
  } else {
    run(db, 'DELETE FROM pindan_follow WHERE user_id = ? AND followed_type = ? AND followed_id = ?', userId, type, id);
  }
}
