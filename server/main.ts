// `node server/main.ts`: the reference server on the settings of the environment.
import { DataFolderInUse } from './lib/data-lock.ts';
import { startServer } from './server.ts';

startServer().catch((error) => {
  // A folder in use is the user's to sort out: the message says how, a stack would only hide it.
  console.error(error instanceof DataFolderInUse ? error.message : error);
  process.exit(1);
});
