/*
 * Checks that measured frame times snap to whole multiples of an interval estimated from the
 * shortest frames.
 */
import { describe, expect, test } from 'vitest';
import { inRefreshIntervals } from './frame-times';

/**
 * The interval is a mean such as 50 / 3, so exact equality with the one-decimal expectations would
 * fail.
 */
const round = (values: number[]) => values.map((value) => Math.round(value * 10) / 10);

describe('frame times in refresh intervals', () => {
  // With eleven frames the reference is sorted index 1, 16.7; its 25.05 cutoff keeps the late
  // majority out of the mean.
  test.each([
    {
      name: 'coarsened on-time frames read as one interval',
      frames: [16.6, 16.7, 16.8, 16.7],
      expected: [16.7, 16.7, 16.7, 16.7],
    },
    {
      name: 'a frame that missed one refresh reads as two',
      frames: [16.7, 16.7, 33.4, 16.6, 33.2],
      expected: [16.7, 16.7, 33.3, 16.7, 33.3],
    },
    {
      name: 'mostly late frames keep the on-time interval',
      frames: [16.7, 33.4, 33.3, 50.1, 33.4, 16.6, 33.3, 33.3, 33.4, 33.3, 16.7],
      expected: [16.7, 33.3, 33.3, 50, 33.3, 16.7, 33.3, 33.3, 33.3, 33.3, 16.7],
    },
    { name: 'nothing measured stays nothing', frames: [], expected: [] },
  ])('$name', ({ frames, expected }) => {
    expect(round(inRefreshIntervals(frames))).toEqual(expected);
  });
});
