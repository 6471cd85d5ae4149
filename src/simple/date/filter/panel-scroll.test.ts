import { describe, expect, test } from 'vitest';
import { backToTopStep } from '../feed/scrolling';
import { cumulativeHeights, menuIndexAt, scrollSteps } from './panel-scroll';

describe('panel menu scrolling', () => {
  test('the menu scroll takes 13 even steps and ends exactly on the section', () => {
    const steps = scrollSteps(0, 130);
    expect(steps).toHaveLength(13);
    expect(steps[0]).toBe(10);
    expect(steps.at(-1)).toBe(130);
    expect(scrollSteps(300, 0).at(-1)).toBe(0);
  });

  test.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [249, 1],
    [250, 2],
    [9999, 2],
  ])('a scroll position of %i highlights menu entry %i', (scrollTop, index) => {
    expect(menuIndexAt(cumulativeHeights([100, 150, 80]), scrollTop)).toBe(index);
  });
});

describe('back to top', () => {
  test.each([
    [1000, 800],
    [7, 6],
    [1, 0],
    [0, 0],
  ])('from %i px the next step is %i px', (from, to) => {
    expect(backToTopStep(from)).toBe(to);
  });
});
