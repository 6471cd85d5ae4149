// The kit gallery inside the simulator: mouse input reaches its members as single touches.

import { describe, expect, test } from '../support/rig.ts';
import { screenshot, useSimulator, type ViewSummary } from './support.ts';

const shared = useSimulator();

describe('kit gallery in the simulator', () => {
  test.each(['android', 'browser'])('a mouse press and drag are one touch each (%s)', async (mode) => {
    await shared.sim.call<ViewSummary>('openUrl', '/__devhost/gallery.html', { mode });
    const frame = await shared.sim.frame();
    await frame.waitForSelector('.vorn-list');
    await frame.evaluate(() => {
      const counts = { touchstart: 0, touchmove: 0, touchend: 0 };
      for (const name of Object.keys(counts) as (keyof typeof counts)[]) {
        // The capture phase on window runs before the handlers of elements below it, so a gallery
        // member that stops propagation cannot hide a touch from the count.
        window.addEventListener(name, () => counts[name]++, true);
      }
      (window as unknown as { touchCounts: typeof counts }).touchCounts = counts;
    });
    // Mouse positions belong to the outer page, so the frame's box is added to each offset.
    const box = (await (await frame.frameElement()).boundingBox())!;
    const { mouse } = shared.sim.page;
    await mouse.move(box.x + 100, box.y + 300);
    await mouse.down();
    // Without a steps option Playwright sends a single move, hence one touchmove. The move before
    // the press must add none, or the count would be 2.
    await mouse.move(box.x + 100, box.y + 340);
    await mouse.up();
    const counts = await frame.evaluate(() => (window as unknown as { touchCounts: unknown }).touchCounts);
    expect(counts).toEqual({ touchstart: 1, touchmove: 1, touchend: 1 });
    await screenshot(shared.sim.page, `gallery-${mode}`);
  });
});
