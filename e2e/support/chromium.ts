import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { findChromium } from '../../server/lib/chromium.ts';

// Keep the browser quiet: no background downloads, updates or sync while tests run.
export const BROWSER_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const INSTALL_HINT =
  'No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install -y chromium fonts-noto-cjk`) ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

/**
 * Finds Chromium, installing Debian's package when running as root on a machine without one.
 * Throws with the install hint when none can be had.
 */
export function ensureChromium(log: (line: string) => void = console.log): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROME_PATH)
    throw new Error(`CHROME_PATH (${process.env.CHROME_PATH}) is not an executable. ${INSTALL_HINT}`);
  if (!isRoot()) throw new Error(INSTALL_HINT);
  log('Chromium is missing: installing Debian chromium with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed) throw new Error(INSTALL_HINT);
  return installed;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({
    executablePath,
    headless: true,
    ...options,
    // The sandbox cannot start as root; everywhere else it stays on.
    args: [...BROWSER_FLAGS, ...(isRoot() ? ['--no-sandbox'] : []), ...(options.args ?? [])],
  });
}
