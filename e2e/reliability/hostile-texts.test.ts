// Hostile texts in every module, in both transports: every string of every API reply becomes a
// payload (markup, handlers, script and data addresses, look-alike hosts, long and right-to-left
// texts), the text start parameters too. No payload may run, no frame may leave the server's
// origin, no host call may carry a script address, and the named texts must draw as text.

import type { Frame, Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { ScreenTally } from '../../src/pages/reliability/figures.ts';
import { ADDRESS_PAYLOADS, hostileQuery, TEXT_PAYLOADS } from '../../src/pages/reliability/hostile.ts';
import { findModule, registryName, type ModuleName } from '../../src/registry/modules.ts';
import {
  describe,
  expect,
  nextFrames,
  screenshot,
  test,
  type TimelineEntry,
  type ViewSummary,
} from '../support/rig.ts';
import { Canary, showsPayloadText, tapHostile } from './canary.ts';

const USER = 100001;
/** Start parameters read as texts somewhere in the modules. */
const TEXT_PARAMS = ['clipName', 'channelName', 'appName', 'cityName', 'source', 'from', 's_from', 's_title'];
const runner = globalThis as { process?: { env: Record<string, string | undefined> } };
/**
 * Rounds: the first keeps codes and numbers in strings, so every screen draws and its texts can
 * be checked; `npm run test:stress` adds rounds with other rotations, every other one with every
 * string hostile (the screens may then refuse the reply; nothing may run all the same).
 */
const ROUNDS = Number(runner.process?.env.RELIABILITY_SCALE ?? '1') > 1 ? 4 : 1;
const keepsCodes = (round: number) => round % 2 === 0;
const TAPS = 8;
/** Host calls a module makes on its own (requests, records, polls, start-up): not what a tap caused. */
const BACKGROUND_CALL =
  /HttpReq|dsLog|xstat|event|track|commitCPointLog|Storage|getAppInfo|getAppPkg|getLoginStatus|getDeviceUserId|getUserInfo|getPalConversationList|\.ready\b/i;
/** A resident without a dating profile: the creation wizard is theirs. */
const NEWCOMER = 100003;

type View = Page | Frame;

interface Screen {
  name: string;
  module: ModuleName;
  /** Start parameters kept as they are (ids the module needs to load anything). */
  kept?: Record<string, string>;
  hash?: string;
  /** Start parameters of the hash route made hostile too. */
  hashParams?: string[];
  /** Steps that bring up the texts under test (typing into a field...). */
  act?: (view: View) => Promise<void>;
  /** The screen may draw none of the rewritten texts (its lists are empty for the user). */
  drawsNothing?: boolean;
  /** Elements whose texts come from the server and must show the payload as text. */
  asText?: string;
  /** Fields whose value comes from the server and must hold the payload as text. */
  asValue?: string;
  /**
   * Controls that open what a reply addressed (an entry, a card, a head): the first one gets a
   * real tap, and something must come of it (a host call, a navigation, a toast), so the
   * navigation checks see a hostile address used.
   */
  opens?: string;
  /** Outside the host the openers' host calls go nowhere (no host to open anything). */
  opensOnlyInHost?: boolean;
  /** Another user than the usual one. */
  user?: number;
  /** Two parts of the screen that a long text must not push over each other. */
  apart?: [string, string];
}

const listFromMessages = (hash: string) => async (view: View) => {
  await view.locator('.van-tabbar').first().waitFor({ timeout: 20_000 });
  await view.evaluate((to) => (location.hash = to), hash);
  await view.locator('.like-message-cell').first().waitFor({ timeout: 20_000 });
};

/** Through the creation wizard's first five steps to the housing step, whose options come from the server. */
async function wizardToHousing(view: View): Promise<void> {
  const title = () => view.locator('.date-picker-popup__title').innerText();
  let previous = '';
  for (let step = 0; step < 5; step++) {
    await view.locator('.date-picker-popup').waitFor({ timeout: 20_000 });
    await expect.poll(title, { timeout: 20_000 }).not.toBe(previous);
    previous = await title();
    const taps = view.locator('.date-option-popup__option, .date-sex-popup__option');
    if (await taps.count()) await taps.first().click();
    else {
      // Scroll pickers draw their columns once the division table is in.
      await view.locator('.van-picker-column').first().waitFor({ timeout: 20_000 });
      if (previous === '居住地') await view.locator('.van-picker-column').nth(2).waitFor({ timeout: 20_000 });
      await view.locator('.date-picker-popup__button').click();
    }
  }
  await expect.poll(title, { timeout: 20_000 }).toBe('住房情况');
  await view.locator('.date-option-popup__option').first().waitFor({ timeout: 20_000 });
}

const screens: Screen[] = [
  { name: 'personal center', module: 'my', kept: { clipId: '3' }, opens: '.center-service', opensOnlyInHost: true },
  { name: 'user center', module: 'user', kept: { clipId: '3' }, opens: '.center-service', opensOnlyInHost: true },
  {
    name: 'card with suggestions',
    module: 'card',
    act: async (view) => {
      await view.locator('.card-profession textarea').fill('教师');
      await view.locator('.card-suggestions__item').first().waitFor({ timeout: 20_000 });
    },
    asText: '.card-suggestions__item',
  },
  { name: 'card saved view', module: 'card', hash: '/echoCard', asText: '.card-rows__value' },
  {
    name: 'search suggestions',
    module: 'search',
    kept: { clipId: '7' },
    act: async (view) => {
      await view.locator('.van-search input').fill('樱');
      await view.locator('.search-home__suggestion').first().waitFor({ timeout: 20_000 });
    },
    asText: '.search-home__suggestion',
  },
  {
    name: 'search results',
    module: 'search',
    kept: { clipId: '7' },
    hash: '/list?kw=%E6%A8%B1%E8%8A%B1&kws=5',
    asText: '.search-marked__hit',
    opens: '[data-card]',
  },
  {
    name: 'search results, users',
    module: 'search',
    kept: { clipId: '7' },
    hash: '/list?kw=%E6%A8%B1%E8%8A%B1&kws=5',
    act: async (view) => {
      await view.locator('.vorn-tabs__tab', { hasText: '用户' }).click();
      await view.locator('.search-user').first().waitFor({ timeout: 20_000 });
    },
    asText: '.search-user',
    opens: '.search-user',
  },
  {
    name: 'dating feed',
    module: 'date',
    kept: { clipId: '109915475' },
    asText: '.date-post__title',
    opens: '.date-collection__item, .date-post',
    apart: ['.vorn-nav-bar__left', '.date-feed__publish'],
  },
  { name: 'dating space', module: 'date', kept: { clipId: '109915475' }, hash: '/space', asText: '.date-space__name' },
  { name: 'dating messages', module: 'date', kept: { clipId: '109915475' }, hash: '/message', drawsNothing: true },
  {
    name: 'dating other profile',
    module: 'date',
    kept: { clipId: '109915475' },
    hash: '/others?vuvuzeUserId=100002',
    hashParams: ['from'],
  },
  { name: 'dating visitors', module: 'date', kept: { clipId: '109915475' }, hash: '/visitor?type=footPrint' },
  { name: 'dating visits', module: 'date', kept: { clipId: '109915475' }, hash: '/visitor?type=visit' },
  { name: 'dating my info', module: 'date', kept: { clipId: '109915475' }, hash: '/myInfo', hashParams: ['source'] },
  // The lists read the channel the home frame loaded: they are opened from the messages tab.
  {
    name: 'dating likes',
    module: 'date',
    kept: { clipId: '109915475' },
    hash: '/message',
    act: listFromMessages('#/likeList'),
    asText: '.like-message-cell',
  },
  {
    name: 'dating messages left',
    module: 'date',
    kept: { clipId: '109915475' },
    hash: '/message',
    act: listFromMessages('#/leaveMessageList'),
    asText: '.like-message-cell',
  },
  {
    name: 'dating text editor',
    module: 'date',
    kept: { clipId: '109915475' },
    hash: '/settext?type=1',
    asValue: '.set-text__field textarea',
  },
  {
    name: 'dating photo editor',
    module: 'date',
    kept: { clipId: '109915475' },
    hash: '/uploadPhotos',
    hashParams: ['source'],
    drawsNothing: true,
  },
  {
    name: 'dating success',
    module: 'date',
    kept: { clipId: '109915475' },
    hash: '/postedSuccess',
    hashParams: ['source'],
    drawsNothing: true,
  },
  {
    name: 'dating creation wizard',
    module: 'date',
    user: NEWCOMER,
    kept: { clipId: '109915475' },
    hash: '/PerfectInfor?showToast=true',
    hashParams: ['source'],
    act: wizardToHousing,
    asText: '.date-option-popup__option',
  },
  {
    name: 'group-meal home',
    module: 'group-meal-home',
    asText: '.pindan-activity-card__title',
    opens: '.pindan-activity-card button',
    opensOnlyInHost: true,
  },
  {
    name: 'group-meal detail',
    module: 'group-meal-detail',
    kept: { marketing_id: '3001' },
    asText: '.pindan-activity-info__desc',
    opens: '.pindan-user-info__avatar',
    opensOnlyInHost: true,
  },
];

const tally = new ScreenTally('hostile texts (browser)');
afterAll(() => tally.write());

/** The two parts' boxes, once both are drawn, do not overlap. */
async function expectApart(view: View, [first, second]: [string, string], label: string) {
  const box = async (selector: string) => {
    const part = view.locator(selector).first();
    await part.waitFor({ timeout: 20_000 });
    return (await part.boundingBox())!;
  };
  const [a, b] = [await box(first), await box(second)];
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `${label}: ${first} and ${second} overlap`).toBe(false);
}

/** A real tap on the first control that opens what a reply addressed; something must come of it. */
async function tapOpener(
  view: View,
  canary: Canary,
  screen: Screen,
  label: string,
  hostCalls: (() => Promise<number>) | undefined,
  host: Page | undefined,
) {
  if (!screen.opens) return;
  const control = view.locator(screen.opens).first();
  await control.waitFor({ timeout: 20_000 });
  // The canary still watches the tap; only nothing has to come of it.
  const quiet = !hostCalls && screen.opensOnlyInHost;
  const reactions = async () =>
    canary.reactions +
    (hostCalls ? await hostCalls() : 0) +
    // A refusal said in the page ("暂时无法打开该服务"...).
    (await view
      .locator('.van-toast:visible')
      .count()
      .catch(() => 0));
  const before = await reactions();
  // The host's toasts lie over the web view and take a tap meant for the page under them.
  await control.scrollIntoViewIfNeeded({ timeout: 15_000 }).catch(() => undefined);
  if (host) await host.locator('#dh-phone-layer .van-toast').first().waitFor({ state: 'hidden', timeout: 15_000 });
  // A control that keeps moving (a strip, a carousel) gets the tap where it is now.
  await control.click({ timeout: 5_000 }).catch(() => control.click({ timeout: 15_000, force: true }));
  if (quiet) {
    await nextFrames(view).catch(() => undefined);
    return;
  }
  await expect
    .poll(reactions, { timeout: 15_000, message: `${label}: a tap on ${screen.opens} opened nothing` })
    .toBeGreaterThan(before);
}

/**
 * Brings up the texts under test, waits until the screen drew texts of the rewritten replies,
 * then checks, taps and checks again.
 */
async function exercise(
  view: View,
  canary: Canary,
  screen: Screen,
  label: string,
  drawn: boolean,
  hostCalls?: () => Promise<number>,
  host?: Page,
): Promise<void> {
  if (!drawn) {
    await expect.poll(() => canary.rewritten, { timeout: 20_000, message: `${label}: no reply` }).toBeGreaterThan(0);
    await nextFrames(view);
    await canary.scan(view);
    await screenshot(view, label.replace(/\W+/g, '-'));
    await tapOpener(view, canary, screen, label, hostCalls, host);
    await tapHostile(view, TAPS);
    return;
  }
  await screen.act?.(view);
  await expect
    .poll(
      () =>
        view
          .evaluate(() => {
            const values = [...document.querySelectorAll('input, textarea')].map(
              (field) => (field as HTMLInputElement).value,
            );
            return `${document.body.textContent ?? ''} ${values.join(' ')}`;
          })
          .then(showsPayloadText),
      {
        timeout: 20_000,
        message: `${label}: no hostile text was drawn`,
      },
    )
    .toBe(true);
  if (screen.asText) {
    await expect
      .poll(() => view.locator(screen.asText!).count(), {
        timeout: 20_000,
        message: `${label}: ${screen.asText} drawn`,
      })
      .toBeGreaterThan(0);
    const texts = await view.locator(screen.asText).allTextContents();
    expect(texts.some(showsPayloadText), `${label}: ${screen.asText} shows the payload as text`).toBe(true);
  }
  if (screen.asValue) {
    const field = view.locator(screen.asValue).first();
    await expect
      .poll(() => field.inputValue().then(showsPayloadText), {
        timeout: 20_000,
        message: `${label}: ${screen.asValue} holds the payload as text`,
      })
      .toBe(true);
  }
  await nextFrames(view);
  await canary.scan(view);
  await screenshot(view, label.replace(/\W+/g, '-'));
  if (screen.apart) await expectApart(view, screen.apart, label);
  await tapOpener(view, canary, screen, label, hostCalls, host);
  await tapHostile(view, TAPS);
}

function record(canary: Canary, label: string): void {
  tally.cases++;
  if (canary.findings.length) tally.failures++;
  expect(canary.findings, `${label}: ${canary.rewritten} replies rewritten`).toEqual([]);
  expect(canary.rewritten, `${label}: replies rewritten`).toBeGreaterThan(0);
}

function address(screen: Screen, rotation: number): string {
  const [route = '', own = ''] = (screen.hash ?? '').split('?');
  const routeQuery = screen.hashParams
    ? hostileQuery(screen.hashParams, Object.fromEntries(new URLSearchParams(own)), rotation)
    : own;
  const hash = screen.hash ? `#${route}${routeQuery ? `?${routeQuery}` : ''}` : '';
  return `?${hostileQuery(TEXT_PARAMS, screen.kept, rotation)}${hash}`;
}

describe('hostile texts in a plain browser', () => {
  for (let round = 0; round < ROUNDS; round++)
    for (const screen of screens)
      test(`${screen.name} (round ${round + 1})`, async ({ server, context, page }) => {
        const drawn = keepsCodes(round) && !screen.drawsNothing;
        const canary = new Canary({ origin: server.url, rotation: round * 7, keepCodes: keepsCodes(round) });
        await canary.install(context);
        try {
          await server.login(screen.user ?? USER, context);
          await page.goto(server.module(screen.module, address(screen, round)));
          const label = `web ${screen.name} ${round + 1}`;
          await exercise(page, canary, screen, label, drawn);
          await nextFrames(page).catch(() => undefined);
          record(canary, label);
        } finally {
          await canary.uninstall(context);
        }
      });
});

describe('hostile texts in the simulated app', () => {
  for (let round = 0; round < ROUNDS; round++)
    for (const screen of screens)
      test(`${screen.name} (round ${round + 1})`, async ({ server, simulator }) => {
        const host = simulator.page;
        const drawn = keepsCodes(round) && !screen.drawsNothing;
        const canary = new Canary({
          origin: server.url,
          rotation: round * 7 + 3,
          keepCodes: keepsCodes(round),
          hostFrame: (frame) => frame === host.mainFrame(),
        });
        await canary.install(simulator.context);
        try {
          await simulator.call('clearTimeline');
          const module = findModule(screen.module)!;
          const [query, hash] = address(screen, round).slice(1).split('#');
          const view = await simulator.call<ViewSummary>('open', registryName(module), {
            mode: 'android',
            user: screen.user ?? USER,
            query,
            hash,
          });
          const frame = await simulator.frame(view.id);
          const label = `app ${screen.name} ${round + 1}`;
          // Host calls other than requests and records: what a tap on an opener must cause.
          const hostCalls = async () =>
            (await simulator.call<TimelineEntry[]>('timeline', { kind: 'bridge' })).filter(
              (entry) => !BACKGROUND_CALL.test(entry.title),
            ).length;
          await exercise(frame, canary, screen, label, drawn, hostCalls, host);
          await nextFrames(host);
          canary.noteHostCalls(await simulator.call<TimelineEntry[]>('timeline', { kind: 'bridge' }));
          record(canary, label);
        } finally {
          await canary.uninstall(simulator.context);
        }
      });
});

describe('the canary itself', () => {
  // A page that does what the modules must never do: markup from data, a script address, a
  // navigation to another host. Each has to be seen, or a green run above proves nothing.
  test('sees a payload run, a script address bound and a navigation that left', async ({ server, context, page }) => {
    const canary = new Canary({ origin: server.url, rotation: 0, keepCodes: true });
    await canary.install(context);
    const probe = `${server.url}/__hostile-probe`;
    await page.route(probe, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<div id="drawn"></div><a id="link">x</a><script>
          document.getElementById('drawn').innerHTML = ${JSON.stringify(TEXT_PAYLOADS[0])};
          document.getElementById('link').setAttribute('href', ${JSON.stringify(ADDRESS_PAYLOADS[0])});
        </script>`,
      }),
    );
    await page.goto(probe);
    await expect.poll(() => canary.findings.some((finding) => finding.kind === 'script ran')).toBe(true);
    await canary.scan(page);
    await page.evaluate(() => location.assign('https://evil.test/#example.com'));
    await expect
      .poll(() => canary.findings.map((finding) => finding.kind).sort())
      .toEqual(expect.arrayContaining(['markup', 'navigation', 'script ran']));
  });
});
