/*
 * Covers the tap gesture in layers: the counter alone, the class flip on the console element, then
 * the corner watcher, once through the mounted component and once directly. The counter cases
 * supply their own clock and toggle, so pauses are exact to the millisecond. The watcher cases
 * dispatch DOM events on the body and check which of them count as taps.
 */
import { describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createDebugSwitch, DEBUG_CONSOLE_ID, DEBUG_SHOW_CLASS, toggleDebugConsole } from './debug-switch';
import { watchDebugTaps } from './debug-taps';
import DebugTapArea from './DebugTapArea.vue';

function tapsAt(times: number[]) {
  let clock = 0;
  const toggle = vi.fn();
  const debugSwitch = createDebugSwitch({ now: () => clock, toggle });
  for (const at of times) {
    clock = at;
    debugSwitch.tap();
  }
  // Read after the last tap, so this is what remains of the count: 0 right after a toggle.
  return { toggle, count: debugSwitch.count };
}

/**
 * quick(3) gives 0, 100, 200.
 */
const quick = (n: number, start = 0, gap = 100) => Array.from({ length: n }, (_, i) => start + i * gap);

describe('debug switch', () => {
  // In the third row six taps end at 500, the one at 3500 comes exactly 3000 ms later and restarts
  // the count, and the ten from 3600 on complete it.
  test.each([
    ['eleven quick taps toggle once (the first only starts the count)', quick(11), 1, 0],
    ['ten quick taps are not enough', quick(10), 0, 9],
    ['a pause of 3 s starts the count again', [...quick(6), 500 + 3000, ...quick(10, 3600)], 1, 0],
    ['a pause just under 3 s still counts', [...quick(6, 0, 2999)], 0, 5],
    ['after a toggle ten more quick taps toggle again', quick(21), 2, 0],
  ])('%s', (_, times, toggles, count) => {
    const result = tapsAt(times);
    expect(result.toggle).toHaveBeenCalledTimes(toggles);
    expect(result.count).toBe(count);
  });

  test('toggling flips the show class of the console element', () => {
    // No console element exists yet, so there is nothing to flip.
    expect(toggleDebugConsole()).toBe(false);
    const el = document.createElement('div');
    el.id = DEBUG_CONSOLE_ID;
    document.body.appendChild(el);
    expect(toggleDebugConsole()).toBe(true);
    expect(el.classList.contains(DEBUG_SHOW_CLASS)).toBe(true);
    toggleDebugConsole();
    expect(el.classList.contains(DEBUG_SHOW_CLASS)).toBe(false);
    el.remove();
  });

  // A plain Event has no coordinates, so they are assigned afterwards; bubbling lets listeners
  // above the body receive it.
  const press = (type: string, x: number, y: number) =>
    document.body.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { clientX: x, clientY: y }));

  test('taps in the top-left corner count, wherever they land, and the switch draws nothing', async () => {
    let clock = 0;
    const toggle = vi.fn();
    const wrapper = mount(DebugTapArea, {
      props: { options: { now: () => (clock += 10), toggle }, watch: { pointerEvents: true } },
      attachTo: document.body,
    });
    expect(wrapper.html()).not.toMatch(/<[a-z]/);
    // 43.5 still counts while 44 on either axis does not. The clock moves 10 ms per reading, far
    // below the 3 s pause.
    for (let i = 0; i < 11; i += 1) press('pointerdown', 10, 43.5);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('tap')).toHaveLength(11);
    press('pointerdown', 44, 10);
    press('pointerdown', 10, 44);
    expect(wrapper.emitted('tap')).toHaveLength(11);
    wrapper.unmount();
    press('pointerdown', 10, 10);
    expect(toggle).toHaveBeenCalledTimes(1);
    // Together with the press above this makes eleven, enough for another toggle if a listener had
    // outlived the unmount.
    for (let i = 0; i < 10; i += 1) press('pointerdown', 10, 10);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('without pointer events a touch counts once, not again as the mouse press the web view replays', () => {
    const onTap = vi.fn();
    const stop = watchDebugTaps(onTap, { pointerEvents: false });
    const touch = Object.assign(new Event('touchstart', { bubbles: true }), {
      changedTouches: [{ clientX: 5, clientY: 5 }],
    });
    document.body.dispatchEvent(touch);
    // Same spot, straight after the touch; counting it as well would give 2.
    press('mousedown', 5, 5);
    expect(onTap).toHaveBeenCalledTimes(1);
    stop();
  });
});
