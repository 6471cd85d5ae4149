// Second process for the claim race: its own connection and center store on the same database
// file, as a second server would have. After "ready" it waits for a line on stdin, claims every
// reward it was given (one at a time, pausing between), then signs a user in, and prints what
// happened as JSON: the claim results, the errors, and whether the last write still went through.

import { createInterface } from 'node:readline';
import { openDatabase } from './database.ts';
import { createCenterStore } from './center-store.ts';

const [dataDir, today, signUser, ...claims] = process.argv.slice(2);
const db = openDatabase(dataDir);
const store = createCenterStore(db);

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function race() {
  const results: number[] = [];
  const errors: string[] = [];
  for (const claim of claims) {
    await pause();
    const [userId, action] = claim.split(':');
    try {
      results.push(store.collectReward(Number(userId), action, today).result);
    } catch (error) {
      errors.push(messageOf(error));
    }
  }
  let afterwards = 'ok';
  try {
    store.signIn(Number(signUser), today);
  } catch (error) {
    afterwards = messageOf(error);
  }
  return { results, errors, afterwards };
}

const lines = createInterface({ input: process.stdin });
lines.once('line', () => void report());

async function report(): Promise<void> {
  const outcome = await race();
  db.close();
  lines.close();
  process.stdout.write(JSON.stringify(outcome), () => process.exit(0));
}
process.stderr.write('ready\n');
