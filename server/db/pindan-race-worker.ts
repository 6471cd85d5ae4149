// Second process for the race tests: its own connection to the same database file. After
// "ready" it waits for a line on stdin, then buys one unit at a time until it is refused,
// and prints how many units it got.

import { createInterface } from 'node:readline';
import { openDatabase } from './database.ts';
import { OrderRefusal, placeOrder } from './pindan-orders.ts';

const [dataDir, marketingId, goodsId, ...userIds] = process.argv.slice(2);
const db = openDatabase(dataDir);

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));

// Pausing between orders leaves the lock free now and then, so the two sides interleave.
async function buyUntilRefused(): Promise<number> {
  let bought = 0;
  for (let round = 0; ; round++) {
    await pause();
    const userId = Number(userIds[round % userIds.length]);
    try {
      placeOrder(
        db,
        {
          marketingId: Number(marketingId),
          businessFrom: 2,
          goods: [{ goods_sku_id: Number(goodsId), goods_sku_num: 1 }],
        },
        { id: userId, nick: `第二进程${userId}`, avatar: '' },
        new Date(),
      );
      bought++;
    } catch (error) {
      if (error instanceof OrderRefusal) return bought;
      throw error;
    }
  }
}

const lines = createInterface({ input: process.stdin });
lines.once('line', () => void race());

async function race(): Promise<void> {
  const bought = await buyUntilRefused();
  db.close();
  lines.close();
  process.stdout.write(String(bought), () => process.exit(0));
}
process.stderr.write('ready\n');
