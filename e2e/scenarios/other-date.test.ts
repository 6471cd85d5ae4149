// A committed scenario replayed with the machine's clock on another date: the replayed page
// reads the recorded time, so the group meal is on sale as it was and the calls are the same.
import fs from 'node:fs';
import { describe, expect, openSimulator, test } from '../support/rig.ts';
import type { Scenario } from '../../devhost/app/scenario/format.ts';
import { differences, FILES, flows, replayFlow } from './flows.ts';

const DAY_MS = 86_400_000;
const flow = flows.find((item) => item.name === 'group-meal-order')!;
const scenario = JSON.parse(fs.readFileSync(new URL(`${flow.name}.scenario.json`, FILES), 'utf8')) as Scenario;

describe("a replay on another day than the recording's", () => {
  test('the replayed page runs on the recorded clock and makes the recorded calls', async ({ browser, server }) => {
    // Weeks before the recording: the activity would not have started yet.
    const otherDay = scenario.clock.start - 40 * DAY_MS;
    const sim = await openSimulator(browser, server, {
      prepare: (context) => context.clock.install({ time: otherDay }),
    });
    try {
      expect(await sim.page.evaluate(() => Date.now())).toBeLessThan(scenario.clock.start - 39 * DAY_MS);
      const report = await replayFlow(sim, flow, scenario);
      expect(differences(report, scenario)).toEqual({ extra: [], missing: [] });
      expect(report.late).toEqual([]);
      // The page's clock went on from the recorded start.
      const frame = await sim.frame();
      const pageNow = await frame.evaluate(() => Date.now());
      expect(pageNow).toBeGreaterThanOrEqual(scenario.clock.start);
      expect(pageNow).toBeLessThan(scenario.clock.start + DAY_MS);
      await sim.call('scenario.stopReplay');
      expect(sim.errors).toEqual([]);
    } finally {
      await sim.close();
    }
  });
});
