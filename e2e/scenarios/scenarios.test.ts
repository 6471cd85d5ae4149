// Every committed scenario replays as a test: the module, answered from the file, has to make
// exactly the recorded calls (requests of both transports, bridge calls, tracking records).
import fs from 'node:fs';
import { describe, expect, screenshot, test } from '../support/rig.ts';
import { scenarioProblems } from '../../devhost/app/scenario/validate.ts';
import type { Scenario } from '../../devhost/app/scenario/format.ts';
import { differences, FILES, flows, replayFlow } from './flows.ts';

const committed = fs
  .readdirSync(FILES)
  .filter((file) => file.endsWith('.scenario.json'))
  .map((file) => JSON.parse(fs.readFileSync(new URL(file, FILES), 'utf8')) as Scenario);

describe('committed scenarios replay without a difference', () => {
  test('every committed file has its flow and fits the schema', () => {
    expect(committed.map((scenario) => scenario.name).sort()).toEqual(flows.map((flow) => flow.name).sort());
    for (const scenario of committed) expect(scenarioProblems(scenario), scenario.name).toEqual([]);
  });

  for (const flow of flows) {
    test(flow.name, async ({ simulator }) => {
      const scenario = committed.find((item) => item.name === flow.name)!;
      const report = await replayFlow(simulator, flow, scenario);
      expect(differences(report, scenario)).toEqual({ extra: [], missing: [] });
      expect(report.matched.length).toBe(report.recorded);
      // Every reply went out in the recorded order, none after waiting in vain.
      expect(report.late).toEqual([]);
      await simulator.page.locator('[data-tab="scenario"]').click();
      await screenshot(simulator.page, `replay-${flow.name}`);
      await simulator.call('scenario.stopReplay');
      expect(simulator.errors).toEqual([]);
    });
  }
});
