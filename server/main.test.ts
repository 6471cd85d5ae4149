/*
 * Occupies a port with a plain TCP listener and expects startServer to reject with a message
 * naming it.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { expect, test } from 'vitest';
import { startServer } from './main.ts';
import { tempDataDir } from './test-support.ts';

test('a port already in use is named, with what to do about it', async () => {
  const blocker = net.createServer();
  // Port 0 lets the system pick a free one; address() has no port until listening has begun.
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const { port } = blocker.address() as net.AddressInfo;
  const dataDir = tempDataDir();
  try {
    await expect(
      startServer({ port, host: '127.0.0.1', dataDir, distDir: path.join(dataDir, 'dist') }),
    ).rejects.toThrow(`Port ${port} is in use (a server already running?): stop it, or start with PORT=<another port>`);
  } finally {
    blocker.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
