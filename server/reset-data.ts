import fs from 'node:fs';
import path from 'node:path';
import { deleteDatabase, openDatabase, prepareDatabase } from './db/database.ts';
import { families } from './db/families.ts';
import { MediaStore } from './lib/media-store.ts';
import { resetThroughRunningServer } from './lib/running-server.ts';
import { readSettings } from './main.ts';

// `npm run reset-data`: the database and media start afresh.
const { dataDir, port } = readSettings();
if (await resetThroughRunningServer(port, dataDir)) {
  console.log(`Data reset in ${dataDir} by the server running on port ${port}`);
} else {
  deleteDatabase(dataDir);
  fs.rmSync(path.join(dataDir, 'media'), { recursive: true, force: true });
  const db = openDatabase(dataDir);
  prepareDatabase(db, families, new Date(), { media: new MediaStore(db, path.join(dataDir, 'media')) });
  db.close();
  console.log(`Data reset in ${dataDir}`);
}
