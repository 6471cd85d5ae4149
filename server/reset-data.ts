import fs from 'node:fs';
import path from 'node:path';
import { deleteDatabase, openDatabase, prepareDatabase } from './db/database.ts';
import { families } from './db/families.ts';
import { DataFolderInUse, lockDataFolder } from './lib/data-lock.ts';
import { MediaStore } from './lib/media-store.ts';
import { resetThroughRunningServer } from './lib/running-server.ts';
import { readSettings } from './server.ts';

// `npm run reset-data`: the database and media start afresh.
const { dataDir, port } = readSettings();
if (await resetThroughRunningServer(port, dataDir)) {
  console.log(`Data reset in ${dataDir} by the server running on port ${port}`);
} else {
  // A server on another port may still hold the folder: its files are not deleted under it.
  let release: () => void;
  try {
    release = lockDataFolder(dataDir);
  } catch (error) {
    if (!(error instanceof DataFolderInUse)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  deleteDatabase(dataDir);
  fs.rmSync(path.join(dataDir, 'media'), { recursive: true, force: true });
  const db = openDatabase(dataDir);
  prepareDatabase(db, families, new Date(), { media: new MediaStore(db, path.join(dataDir, 'media')) });
  db.close();
  release();
  console.log(`Data reset in ${dataDir}`);
}
