// Lighthouse 12.2.3 on its default mobile settings (simulated slow 4G, 4× CPU), performance
// only, in a Chromium where the session cookies are already set.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Config } from 'lighthouse';
import type { Artifacts } from 'lighthouse/types/artifacts.js';
import { chromium } from 'playwright-core';

type Flags = NonNullable<Parameters<typeof lighthouse>[1]>;
// Lighthouse's own list, and the local storage the pages keep answers in: a first visit every
// time, as in the Chromium runs.
const CLEARED: Flags['clearStorageTypes'] = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'local_storage',
  'indexeddb',
];

export interface LighthouseResult {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The element Lighthouse took as the largest contentful paint (its HTML snippet). */
  lcpElement?: string;
  /** The run's artifacts and settings, when asked for (to re-run the simulation). */
  raw?: { artifacts: Artifacts; settings: Config.Settings; audits: Record<string, { details?: unknown }> };
}

interface LcpElementDetails {
  items?: { items?: { node?: { snippet?: string } }[] }[];
}

export interface LighthouseRunner {
  run(
    url: string,
    cookies: { name: string; value: string; url: string }[],
    options?: { keepArtifacts?: boolean },
  ): Promise<LighthouseResult>;
  close(): Promise<void>;
}

export async function startLighthouse(chromePath: string): Promise<LighthouseRunner> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome: LaunchedChrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const defaultContext = cdp.contexts()[0];
  return {
    async run(url, cookies, options = {}) {
      await defaultContext.clearCookies();
      if (cookies.length) await defaultContext.addCookies(cookies);
      const answer = await lighthouse(url, {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: ['performance'],
        clearStorageTypes: CLEARED,
      });
      const lhr = answer?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        lcpElement: (lhr.audits['largest-contentful-paint-element']?.details as LcpElementDetails | undefined)
          ?.items?.[0]?.items?.[0]?.node?.snippet,
        raw: options.keepArtifacts
          ? { artifacts: answer.artifacts, settings: lhr.configSettings as Config.Settings, audits: lhr.audits }
          : undefined,
      };
    },
    async close() {
      await cdp.close().catch(() => undefined);
      chrome.kill();
    },
  };
}
