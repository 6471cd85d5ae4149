/*
 * Feeds small hand-made probe and Lighthouse figures through the report functions, so each
 * expected median, ratio and goal can be worked out by hand. The two builders fill in the fields a
 * case does not care about. The summaries then go on into the table and the chart, which are
 * checked by fragments of their text and not as a whole.
 */
import { describe, expect, test } from 'vitest';
import type { ProbeResult } from './browser-probe.ts';
import type { LighthouseResult } from './lighthouse.ts';
import { markdownTable, replaceBetween, stat, summarize, svgChart, type PageRuns } from './report.ts';

/**
 * Leaving out content stands for a run in which the content did not show.
 */
const probe = (firstPaint: number, content?: number, cls = 0): ProbeResult => ({
  firstPaint,
  content,
  cls,
  heap: 2 * 1024 * 1024,
  beforePaint: { js: 20480, css: 1024, files: [] },
});
/**
 * The first contentful paint is derived from the LCP, so a case sets just the figures it judges.
 */
const lh = (score: number, lcp: number, tbt = 0, cls = 0): LighthouseResult => ({
  score,
  fcp: lcp - 100,
  lcp,
  tbt,
  cls,
});

describe('bench figures', () => {
  // The even case averages the middle pair, (2 + 3) / 2, and the last one shows NaN being dropped.
  test.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
    [[Number.NaN, 5], { median: 5, min: 5, max: 5 }],
  ])('stat of %j', (values, expected) => {
    expect(stat(values)).toEqual(expected);
  });

  test('ratios are against the floor; a goal is judged per module, any run shift counts', () => {
    const pages: PageRuns[] = [
      { name: 'bare', floor: true, probes: [probe(100, 100), probe(120, 120)], lighthouse: [lh(100, 1000)] },
      { name: 'fast', floor: false, probes: [probe(150, 190), probe(160, 210)], lighthouse: [lh(99, 1150, 40)] },
      {
        name: 'slow',
        floor: false,
        probes: [probe(300, 400), probe(300, undefined, 0.02)],
        lighthouse: [lh(90, 2000, 300, 0)],
      },
    ];
    const [floor, fast, slow] = summarize(pages);
    expect(floor.goals).toBeUndefined();
    // The floor's first paints of 100 and 120 have the median 110, and the contents 190 and 210
    // have 200. The LCP ratio is 1150 / 1000.
    expect(fast.ratios).toEqual({ lcp: 1.15, content: 200 / 110 });
    expect(fast.goals).toEqual({ score: true, tbt: true, cls: true, lcp: true, content: true });
    expect(slow.contentMissing).toBe(1);
    // The CLS goal fails on the single 0.02: the median of 0 and 0.02 would be 0.01 and still
    // pass.
    expect(slow.goals).toEqual({ score: false, tbt: false, cls: false, lcp: false, content: false });
    const table = markdownTable([floor, fast, slow]);
    expect(table).toContain('| fast | 99 |');
    expect(table).toContain('all met');
    expect(table).toContain('missed: score, tbt, cls, lcp, content');
    expect(table).toContain('400 (1 never)');
    expect(svgChart([floor, fast, slow], 'run <1>')).toContain('run &#60;1&#62;');
  });

  test('without Lighthouse its goals are left open, not failed', () => {
    const [, page] = summarize([
      { name: 'bare', floor: true, probes: [probe(100, 100)], lighthouse: [] },
      { name: 'm', floor: false, probes: [probe(150, 150)], lighthouse: [] },
    ]);
    expect(page.goals).toEqual({ score: undefined, tbt: undefined, cls: true, lcp: undefined, content: true });
    expect(markdownTable([page])).toContain('met (of those measured)');
  });

  test('the README block between the markers is replaced, the markers kept', () => {
    expect(replaceBetween('a\n<!-- s -->\nold\n<!-- e -->\nb', '<!-- s -->', '<!-- e -->', 'new')).toBe(
      'a\n<!-- s -->\nnew\n<!-- e -->\nb',
    );
    expect(() => replaceBetween('no markers', '<!-- s -->', '<!-- e -->', 'x')).toThrow();
  });
});
