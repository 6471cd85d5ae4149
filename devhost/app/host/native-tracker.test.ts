/*
 * Checks how server paths are matched to the pages whose native requests caused them, using a
 * hand-set clock instead of real time.
 */
import { expect, test } from 'vitest';
import { createNativeTracker, pathTail } from './native-tracker';
import { fakeView } from './testing/fake-services';

test.each([
  ['zarez/clip/items', 'zarez/clip/items'],
  ['/dsLog', 'dsLog'],
  ['../dsLog', 'dsLog'],
  ['/marketing/customer/tuancan_list?page=1', 'marketing/customer/tuancan_list'],
  ['http://127.0.0.1:8080/dsLog', 'dsLog'],
])('pathTail(%s) is %s', (path, tail) => {
  expect(pathTail(path)).toBe(tail);
});

test('streamed requests are put down to the page that sent them, oldest first, once each', () => {
  // The tracker reads this variable through the function passed to it, so assigning clock moves
  // its time.
  let clock = 0;
  const tracker = createNativeTracker(() => clock);
  const date = fakeView({ id: 'a', module: 'arbel_simple_date' });
  const meal = fakeView({ id: 'b', module: 'arbel_pindan_group-meal-home' });
  tracker.started('zarez/clip/items', date);
  tracker.started('/marketing/customer/tuancan_list', meal);
  const doneSecond = tracker.started('zarez/clip/items', meal);
  // peek leaves the entry in place, which is why the claim after it still finds the same page.
  expect(tracker.peek('/api/zarez/clip/items')).toBe(date);
  expect(tracker.claim('/api/zarez/clip/items')).toBe(date);
  expect(tracker.claim('/api/marketing/customer/tuancan_list')).toBe(meal);
  // The path must end with the whole tail, so extra text after "items" prevents a match even
  // though meal's request is still pending.
  expect(tracker.claim('/api/zarez/clip/itemsRes')).toBeUndefined();
  doneSecond();
  // The request was answered at 0, and 6000 ms is past the 5000 ms limit for answered requests,
  // though well within the 120000 ms for open ones.
  clock = 6_000;
  // Answered too long ago: a new request with the same path is not put down to it.
  expect(tracker.claim('/api/zarez/clip/items')).toBeUndefined();
});
