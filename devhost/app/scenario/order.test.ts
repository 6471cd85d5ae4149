/*
 * Checks when a recorded reply is released: in order, at once for tracking requests, after the
 * hold, or when the replay ends. Each test makes its own ReplyOrder over a short step list and
 * drives it through turn and done, whose numbers are positions in that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScenarioStep } from './format';
import { ReplyOrder } from './order';

const request = (path: string, params: unknown = {}): ScenarioStep => ({
  kind: 'request',
  at: 0,
  transport: 'native',
  method: 'GET',
  path,
  params,
  status: 200,
  reply: {},
  module: 'arbel_c_my',
});
/**
 * Despite its detail this is a bridge step, so it isn't treated as a tracking request: later
 * replies wait for it.
 */
const seen = (card: string): ScenarioStep => ({
  kind: 'bridge',
  at: 0,
  service: 'NAHttpReq',
  method: 'request',
  detail: '../dsLog',
  params: { card },
  answer: {},
  module: 'arbel_c_my',
});

// The last test installs fake timers, which would otherwise stay in place for whatever runs next.
afterEach(() => vi.useRealTimers());

describe('replies in the recorded order', () => {
  // Recorded: the task list's reply, two cards reported seen, then the banner's reply.
  const steps: ScenarioStep[] = [
    request('/api/user/taskGroup'),
    seen('a'),
    { kind: 'event', at: 0, name: 'pageShow', payload: {} },
    seen('b'),
    request('/api/app/getLifeAccountBanner'),
  ];

  it('holds a fast reply until the calls recorded before it are made, then lets it go', async () => {
    const order = new ReplyOrder(steps);
    let banner: boolean | undefined;
    // Not awaited, because this promise stays pending until steps 0, 1 and 3 are done.
    void order.turn(4).then((inOrder) => (banner = inOrder));
    expect(await order.turn(0)).toBe(true);
    order.done(0);
    order.done(1);
    // Lets queued promise callbacks run first, so a reply released too early would show up in the
    // next check.
    await Promise.resolve();
    expect(banner).toBeUndefined();
    // Events are not calls: the second card is all the banner still waits for.
    order.done(3);
    await vi.waitFor(() => expect(banner).toBe(true));
  });

  it('answers tracking records at once, in any order, and lets a later reply wait for them', async () => {
    const record = (n: number) => request('/dsLog', { n });
    const tracked: ScenarioStep[] = [
      record(1),
      record(2),
      { ...request('/api/user/click') },
      request('/api/user/sign'),
    ];
    const order = new ReplyOrder(tracked);
    expect(await order.turn(1)).toBe(true);
    order.done(1);
    // Record 0 is still open here, so this resolves only because the click path counts as tracking
    // too.
    expect(await order.turn(2)).toBe(true);
    order.done(2);
    let sign: boolean | undefined;
    void order.turn(3).then((inOrder) => (sign = inOrder));
    await Promise.resolve();
    expect(sign).toBeUndefined();
    // Records 1 and 2 are already done, so this was the last call step 3 waited for.
    order.done(0);
    await vi.waitFor(() => expect(sign).toBe(true));
  });

  it('lets a reply go after the hold when a call before it never comes, and all of them when the replay ends', async () => {
    // Must come before turn, which starts the hold timer.
    vi.useFakeTimers();
    const order = new ReplyOrder(steps, 5000);
    const late = order.turn(4);
    vi.advanceTimersByTime(5000);
    expect(await late).toBe(false);

    // The timeout marked nothing as done, so step 3 still waits for 0 and 1. No time passes before
    // the release, so false comes from releaseAll.
    const held = order.turn(3);
    order.releaseAll();
    expect(await held).toBe(false);
  });
});
