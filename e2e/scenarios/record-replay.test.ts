// Recording and replaying through the inspector's buttons, in a plain browser web view (the
// module's own fetches): the saved file, its HAR, and a replay of a changed module whose
// renamed parameter shows up as a difference.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Route } from 'playwright-core';
import { startAppServer } from '../support/app-server.ts';
import { describe, expect, openSimulator, screenshot, test } from '../support/rig.ts';
import { scenarioProblems } from '../../devhost/app/scenario/validate.ts';
import type { ReplayReport, Scenario } from '../../devhost/app/scenario/format.ts';
import { differences, FILES, flows, quiet, replayOpened, topFrame } from './flows.ts';

/**
 * Both tests drive the same card steps, but each reaches its replay another way. The first records
 * through the inspector, checks the saved file and its HAR, then replays the scenario while a
 * route rewrites one parameter of the page's own requests. The second gives the file to a new
 * server at start and finds the replay already open. In both, the steps run on the frame that
 * topFrame returns, and quiet comes before the recording is stopped or the report is read, so that
 * late calls are counted.
 */
const card = flows.find((flow) => flow.name === 'card-save-and-review')!;
const SKILL_PATH = '/api/userProfile/skillDesc';

describe('record in the inspector, replay a changed module', () => {
  test('records, saves, offers the file and its HAR, and reports the renamed parameter on replay', async ({
    simulator,
    server,
  }) => {
    const sim = simulator.page;
    await simulator.call('open', 'arbel_c_card', { mode: 'browser', user: 100001 });
    // Kept only to prove further down that the session's token is not written into the saved file.
    const { token } = (await simulator.call<{ token: string }>('session'))!;
    await sim.locator('[data-tab="scenario"]').click();
    await sim.locator('[data-panel="scenario"] input').first().fill('card-web');
    await sim.locator('[data-control="record"]').click();
    await sim.locator('[data-role="recording"]').waitFor();
    await card.steps(simulator, await topFrame(simulator), true);
    // Stopping while a call is pending, or before trailing records arrive, would leave them out of
    // the file, and the HAR count and the replay both depend on it.
    await quiet(simulator);
    await screenshot(sim, 'inspector-recording');
    await sim.locator('[data-control="stop"]').click();
    const download = sim.locator('[data-role="download"]');
    await download.waitFor();

    // The link is resolved against the server's address because fetch runs in Node here, where a
    // relative URL has no base.
    const file = await fetch(new URL((await download.getAttribute('href'))!, server.url));
    expect(file.headers.get('content-disposition')).toContain('card-web.scenario.json');
    const text = await file.text();
    const scenario = JSON.parse(text) as Scenario;
    expect(scenarioProblems(scenario)).toEqual([]);
    expect(scenario).toMatchObject({ module: 'arbel_c_card', mode: 'browser', user: { id: 100001 } });
    // Searched in the raw text, not in the parsed object, so the token is found in whatever field
    // it might sit.
    expect(text).not.toContain(token);
    // Bridge calls and other steps are left out: the HAR below has one entry for each request
    // step, so this list gives its expected length.
    const web = scenario.steps.filter((step) => step.kind === 'request');
    expect(web.map((step) => step.transport)).toContain('web');
    expect(web.map((step) => step.path)).toContain(SKILL_PATH);

    const har = (await (await fetch(new URL('/__devhost/scenarios/card-web.har', server.url))).json()) as {
      log: { version: string; entries: { request: { url: string } }[] };
    };
    expect(har.log.version).toBe('1.2');
    expect(har.log.entries).toHaveLength(web.length);
    expect(har.log.entries.some((entry) => entry.request.url.includes(`${SKILL_PATH}?`))).toBe(true);

    // A new build renames the service text's parameter; the server forgets the saved card.
    await server.control('reset');
    // Set before the replay button is pressed, so the reloaded module's first call to this path is
    // already rewritten.
    await sim.route(`**${SKILL_PATH}?*`, (route: Route) => {
      const url = new URL(route.request().url());
      // The value moves over unchanged: skillDesc=日常保洁和收纳整理 goes out as skill_desc=日常保洁和收纳整理. Only
      // the name differs, which is why the report shows two diffs, one with just a recorded side
      // and one with just an actual side.
      url.searchParams.set('skill_desc', url.searchParams.get('skillDesc') ?? '');
      url.searchParams.delete('skillDesc');
      return route.continue({ url: url.href });
    });
    await sim.locator('[data-control="replay"]').click();
    await sim.locator('[data-role="replay-summary"]').waitFor();
    const frame = await topFrame(simulator);
    // The renamed call is answered as the recorded one would be: the card still shows as saved.
    await card.steps(simulator, frame, false);
    // The report counts a recorded call that has not come yet as missing, so it is read only after
    // the module is quiet.
    await quiet(simulator);

    const report = await simulator.call<ReplayReport>('scenario.report');
    // The index is taken in scenario.steps, not in the filtered web list, because the report's
    // missing and nearest numbers point into the full list of steps.
    const skill = scenario.steps.findIndex((step) => step.kind === 'request' && step.path === SKILL_PATH);
    // One rename shows up twice: the recorded call never came, so it is missing, and the call that
    // came instead is extra, with nearest pointing back at the missing step.
    expect(report.missing.map((item) => item.index)).toEqual([skill]);
    expect(report.extra).toEqual([
      expect.objectContaining({
        call: expect.objectContaining({ transport: 'web', method: 'GET', path: SKILL_PATH }),
        nearest: skill,
        diffs: expect.arrayContaining([
          { field: 'skillDesc', recorded: '日常保洁和收纳整理' },
          { field: 'skill_desc', actual: '日常保洁和收纳整理' },
        ]),
      }),
    ]);
    // Every other recorded step has to match: with 40 recorded steps, 39 would be matched.
    expect(report.matched).toHaveLength(report.recorded - 1);
    await expect.poll(() => sim.locator('[data-state="extra"]').count()).toBe(1);
    await sim.locator('[data-state="extra"]').scrollIntoViewIfNeeded();
    await screenshot(sim, 'inspector-replay-difference');
    // Nothing reached the server's card routes: the replay answered from the file.
    const kept = await fetch(new URL('/__control/card?userId=100001', server.url));
    // The reset before the replay emptied this card, so a save that got through to the server
    // would show its profession and text here.
    expect(await kept.json()).toMatchObject({ card: { profession: '', skillDesc: '' } });
    await sim.unroute(`**${SKILL_PATH}?*`);
    await simulator.call('scenario.stopReplay');
  });
});

describe('`npm start -- --replay FILE`', () => {
  test('the server starts replaying the file and the simulator opens its module as recorded', async ({ browser }) => {
    const flow = flows.find((item) => item.name === 'card-save-and-review')!;
    const file = new URL(`${flow.name}.scenario.json`, FILES);
    const scenario = JSON.parse(fs.readFileSync(file, 'utf8')) as Scenario;
    // This test needs a server of its own, since the replay file is named in the environment it
    // starts with. The variable takes a file path, hence the conversion from the URL.
    const server = await startAppServer({ env: { ARBEL_REPLAY: fileURLToPath(file) } });
    const sim = await openSimulator(browser, server);
    try {
      // Nothing here opens the module: the wait passes only if the simulator has opened the
      // recorded page by itself.
      const top = await sim.waitForTop((view) => view?.kind === 'web' && view.url.includes(scenario.url));
      expect(top.module).toBe(scenario.module);
      // replayFlow would load the scenario a second time; replayOpened only takes the steps in the
      // replay that is already running.
      const report = await replayOpened(sim, flow);
      expect(differences(report, scenario)).toEqual({ extra: [], missing: [] });
      await sim.call('scenario.stopReplay');
    } finally {
      await sim.close();
      await server.close();
    }
  });
});
