/*
 * Records orders and reads them back per user from one SQLite table. Params and result are stored
 * as JSON text, so list returns parsed copies, while add hands back the very values it was given.
 */
import { type Db, many, run } from '../../server/db/database.ts';

// Orders placed from the simulated confirmation page, for the native "我的订单" page.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS devhost_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    marketing_id TEXT NOT NULL,
    params TEXT NOT NULL,
    result TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS devhost_orders_by_user ON devhost_orders (user_id, id);
`;

export interface HostOrder {
  id: number;
  marketingId: string;
  params: unknown;
  result: unknown;
  time: number;
}

export class OrderStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.ensureSchema();
  }

  /**
   * Can be called again at any time: existing tables and orders are kept.
   */
  ensureSchema(): void {
    this.db.exec(SCHEMA);
  }

  add(userId: string, marketingId: string, params: unknown, result: unknown): HostOrder {
    // Read once, so the stored row and the returned order carry the same time.
    const time = this.now();
    // JSON.stringify gives undefined for undefined, which the NOT NULL columns would refuse; null
    // is stored as the text "null" instead.
    const { lastInsertRowid } = run(
      this.db,
      'INSERT INTO devhost_orders (user_id, marketing_id, params, result, created_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      marketingId,
      JSON.stringify(params ?? null),
      JSON.stringify(result ?? null),
      time,
    );
    return { id: lastInsertRowid, marketingId, params, result, time };
  }

  /** The user's orders, the newest first. */
  list(userId: string): HostOrder[] {
    // Newest means highest id, so orders placed in the same millisecond still have a fixed order.
    return many<{ id: number; marketing_id: string; params: string; result: string; created_at: number }>(
      this.db,
      'SELECT id, marketing_id, params, result, created_at FROM devhost_orders WHERE user_id = ? ORDER BY id DESC',
      userId,
    ).map((row) => ({
      id: row.id,
      marketingId: row.marketing_id,
      params: JSON.parse(row.params) as unknown,
      result: JSON.parse(row.result) as unknown,
      time: row.created_at,
    }));
  }
}
