// What the database must show after any batch of requests, refused or not.

import { many, one, type Db } from '../db/database.ts';

export interface StockLedger {
  /** goods id → stock left plus units sold: constant whatever is ordered. */
  stockPlusSold: Map<number, number>;
  /** goods id → units sold minus units in order lines (seeded sales have no lines). */
  soldBeyondLines: Map<number, number>;
}

export function stockLedger(db: Db): StockLedger {
  const rows = many<{ id: number; total: number; beyond: number }>(
    db,
    `SELECT g.goods_sku_id AS id, g.inventory_rest + g.total_amount_sold AS total,
            g.total_amount_sold - COALESCE((SELECT SUM(i.goods_num) FROM pindan_order_item i
                                            WHERE i.goods_sku_id = g.goods_sku_id), 0) AS beyond
     FROM pindan_goods g`,
  );
  return {
    stockPlusSold: new Map(rows.map((row) => [row.id, row.total])),
    soldBeyondLines: new Map(rows.map((row) => [row.id, row.beyond])),
  };
}

/** Faults found in the database, compared with the ledger read before the batch; empty when sound. */
export function databaseFaults(db: Db, before: StockLedger): string[] {
  const faults: string[] = [];
  const integrity = one<{ integrity_check: string }>(db, 'PRAGMA integrity_check');
  if (integrity?.integrity_check !== 'ok') faults.push(`integrity: ${integrity?.integrity_check}`);
  const after = stockLedger(db);
  for (const [id, total] of before.stockPlusSold)
    if (after.stockPlusSold.get(id) !== total)
      faults.push(`goods ${id}: stock plus sold ${after.stockPlusSold.get(id)} ≠ ${total}`);
  for (const [id, beyond] of before.soldBeyondLines)
    if (after.soldBeyondLines.get(id) !== beyond) faults.push(`goods ${id}: sold units without order lines`);
  const bare = one<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM pindan_order o WHERE NOT EXISTS (SELECT 1 FROM pindan_order_item i WHERE i.order_id = o.id)',
  );
  if (bare?.n) faults.push(`${bare.n} orders without items`);
  return faults;
}
