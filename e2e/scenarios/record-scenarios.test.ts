// Records the committed scenarios from real sessions on a fresh server:
//   RECORD_SCENARIOS=1 npx vitest run --config vitest.e2e.config.ts e2e/scenarios/record-scenarios.test.ts
import fs from 'node:fs';
import { describe, expect, test } from '../support/rig.ts';
import { FILES, flows, recordFlow } from './flows.ts';

describe.skipIf(!process.env.RECORD_SCENARIOS)('recording the committed scenarios', () => {
  for (const flow of flows) {
    test(flow.name, async ({ simulator, server }) => {
      await server.control('reset');
      if (await simulator.call('session')) await simulator.call('logout');
      await simulator.call('clearTimeline');
      const scenario = await recordFlow(simulator, flow);
      expect(scenario.steps.length).toBeGreaterThan(0);
      fs.mkdirSync(FILES, { recursive: true });
      fs.writeFileSync(new URL(`${flow.name}.scenario.json`, FILES), JSON.stringify(scenario, null, 2) + '\n');
    });
  }
});
