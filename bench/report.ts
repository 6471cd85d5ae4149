// Figures of one bench run: medians and ranges, ratios to the floor, the goals, and the
// Markdown table and SVG chart written with the results.
import type { ProbeResult } from './browser-probe.ts';
import type { LighthouseResult } from './lighthouse.ts';

/**
 * Spread of one figure over the runs. All three values are NaN when no run gave a finite number.
 */
export interface Stat {
  median: number;
  min: number;
  max: number;
}

/**
 * Raw measurements of one page. The lighthouse list is empty when Lighthouse is switched off, and
 * summarize then leaves the goals that depend on it open.
 */
export interface PageRuns {
  name: string;
  floor: boolean;
  probes: ProbeResult[];
  lighthouse: LighthouseResult[];
}

/**
 * What the table, the chart and the JSON record are made from. An absent lighthouse means it did
 * not run, which is different from a bad figure.
 */
export interface PageSummary {
  name: string;
  floor: boolean;
  runs: number;
  lighthouse?: Record<LighthouseFigure, Stat>;
  /** The largest-contentful-paint elements, most frequent first: Lighthouse's, else Chromium's at 4×. */
  lcpElements?: string[];
  firstPaint: Stat;
  /** Undefined when the content never showed in any run. */
  content?: Stat;
  /** Runs in which the content never showed. */
  contentMissing: number;
  cls: Stat;
  heap: Stat;
  beforePaint: { js: Stat; css: Stat };
  /** Lighthouse LCP over the floor's; first content at 4× over the floor's first paint. */
  ratios: { lcp?: number; content?: number };
  /** Per goal: met or not (undefined: not measured in this run). Modules only. */
  goals?: Record<GoalName, boolean | undefined>;
}

/**
 * The score limit is a lower bound, the others are upper bounds. The limits of lcp and content are
 * ratios to the floor page, not milliseconds. The keys name the goals in a summary and are the
 * words printed after "missed:" in the table.
 */
export const GOALS = {
  score: { label: 'Lighthouse score ≥ 98', limit: 98 },
  tbt: { label: 'TBT ≤ 100 ms', limit: 100 },
  cls: { label: 'CLS ≤ 0.01', limit: 0.01 },
  lcp: { label: 'LCP ≤ 1.2× bare', limit: 1.2 },
  content: { label: 'first content at 4× ≤ 2.0× bare first paint', limit: 2 },
} as const;
export type GoalName = keyof typeof GOALS;

export function stat(values: readonly number[]): Stat {
  // The filter returns a new array, so sorting it leaves the caller's order alone. The comparator
  // is needed because the default sort compares numbers as text.
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (!sorted.length) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const middle = Math.floor(sorted.length / 2);
  // An even count takes the mean of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4, middle
  // is 2, and the median is (2 + 3) / 2 = 2.5.
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * The Lighthouse figures that stat can work on; the element and the raw artifacts are not numbers.
 */
type LighthouseFigure = Exclude<keyof LighthouseResult, 'lcpElement' | 'raw'>;

function lighthouseStats(runs: readonly LighthouseResult[]): PageSummary['lighthouse'] {
  // Undefined and not a set of NaN figures, so that summarize and the table can test for its
  // presence.
  if (!runs.length) return undefined;
  const of = (key: LighthouseFigure) => stat(runs.map((run) => run[key]));
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls') };
}

/**
 * Distinct values by falling count. Undefined and empty values are skipped, and equal counts keep
 * the order in which they were first seen, because the sort is stable.
 */
function mostFrequent(values: readonly (string | undefined)[]): string[] | undefined {
  const counts = new Map<string, number>();
  for (const value of values) if (value) counts.set(value, (counts.get(value) ?? 0) + 1);
  // Undefined instead of an empty list lets summarize fall back to the probes' elements with ??.
  return counts.size ? [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([value]) => value) : undefined;
}

/** Summaries of every page; the ratios and goals are against the floor row. */
export function summarize(pages: readonly PageRuns[]): PageSummary[] {
  // The first pass summarizes each page by itself. Ratios need the floor's finished medians, and
  // the floor may stand anywhere in the list, so they are filled in by the second pass.
  const base = pages.map((page): PageSummary => {
    // Runs without content are left out of the median and counted by the difference in length.
    // Contents of 400 and undefined give a median of 400 with one missing.
    const contents = page.probes.map((probe) => probe.content).filter((value): value is number => value !== undefined);
    return {
      name: page.name,
      floor: page.floor,
      runs: page.probes.length,
      lighthouse: lighthouseStats(page.lighthouse),
      lcpElements:
        mostFrequent(page.lighthouse.map((run) => run.lcpElement)) ??
        mostFrequent(page.probes.map((probe) => probe.lcp?.element)),
      firstPaint: stat(page.probes.map((probe) => probe.firstPaint)),
      content: contents.length ? stat(contents) : undefined,
      contentMissing: page.probes.length - contents.length,
      cls: stat(page.probes.map((probe) => probe.cls)),
      heap: stat(page.probes.map((probe) => probe.heap)),
      beforePaint: {
        js: stat(page.probes.map((probe) => probe.beforePaint.js)),
        css: stat(page.probes.map((probe) => probe.beforePaint.css)),
      },
      ratios: {},
    };
  });
  // The first page marked as floor is the reference. Without one, the loop below stops at once,
  // and ratios stay empty and goals undefined.
  const floor = base.find((page) => page.floor);
  for (const page of base) {
    if (!floor) break;
    const floorLcp = floor.lighthouse?.lcp.median;
    // Needs Lighthouse figures on both sides. A floor LCP of 0 or NaN is falsy too, so the ratio
    // is left undefined instead of dividing by it.
    if (page.lighthouse && floorLcp) page.ratios.lcp = page.lighthouse.lcp.median / floorLcp;
    // Content is compared with the floor's first paint, not with the floor's own content: a
    // content median of 200 over a first paint of 110 gives 1.82.
    if (page.content) page.ratios.content = page.content.median / floor.firstPaint.median;
    // The floor keeps its ratios for the table but is not judged.
    if (page.floor) continue;
    const lh = page.lighthouse;
    // A layout shift in any run counts: the worst of both browsers' figures.
    const worstCls = Math.max(page.cls.max, lh?.cls.max ?? 0);
    // Score and TBT are judged by their medians, so one slow run can be outvoted, while CLS uses
    // the worst run. Undefined marks a goal that was not measured. Content is stricter: a single
    // run without it fails the goal, however good the ratio of the other runs.
    page.goals = {
      score: lh ? lh.score.median >= GOALS.score.limit : undefined,
      tbt: lh ? lh.tbt.median <= GOALS.tbt.limit : undefined,
      cls: worstCls <= GOALS.cls.limit,
      lcp: page.ratios.lcp === undefined ? undefined : page.ratios.lcp <= GOALS.lcp.limit,
      content:
        page.contentMissing > 0 || page.ratios.content === undefined
          ? false
          : page.ratios.content <= GOALS.content.limit,
    };
  }
  return base;
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)}` : '–');
/**
 * The range is dropped when the runs agree. With ms as the format, 100 and 120 print as "110
 * (100–120)", and two runs of 100 as "100".
 */
const range = (value: Stat, format: (n: number) => string) =>
  value.min === value.max
    ? format(value.median)
    : `${format(value.median)} (${format(value.min)}–${format(value.max)})`;
const ratio = (value: number | undefined) => (value === undefined ? '–' : value.toFixed(2));
const clsText = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : '–');
/**
 * Bytes to units of 1024: 20480 prints as 20.0.
 */
const kb = (value: number) => (Number.isFinite(value) ? (value / 1024).toFixed(1) : '–');

/** The Markdown table of a run: medians with min–max, ratios to the floor, goals. */
export function markdownTable(summaries: readonly PageSummary[]): string {
  const header = [
    'page',
    'LH score',
    'LH FCP ms',
    'LH LCP ms',
    'LCP / bare',
    'TBT ms',
    'LH CLS',
    'first paint 4× ms',
    'first content 4× ms',
    'content / bare',
    'CLS 4×',
    'JS heap MB',
    'JS / CSS before paint KB',
    'goals',
  ];
  const rows = summaries.map((page) => {
    const lh = page.lighthouse;
    // Counts just the goals that are false. Unmeasured ones are undefined and must not be listed
    // as missed.
    const goals = page.goals
      ? Object.entries(page.goals)
          .filter(([, met]) => met === false)
          .map(([name]) => name)
      : [];
    // The order decides the text: a missed goal outranks an unmeasured one, and "all met" needs
    // both to be absent.
    const goalText = page.floor
      ? 'floor'
      : goals.length
        ? `missed: ${goals.join(', ')}`
        : Object.values(page.goals ?? {}).some((met) => met === undefined)
          ? 'met (of those measured)'
          : 'all met';
    // Cells are matched to the header by position, so a column has to be added, moved or removed
    // in both lists.
    return [
      page.name,
      lh ? range(lh.score, (n) => `${Math.round(n)}`) : '–',
      lh ? range(lh.fcp, ms) : '–',
      lh ? range(lh.lcp, ms) : '–',
      ratio(page.ratios.lcp),
      lh ? range(lh.tbt, ms) : '–',
      lh ? range(lh.cls, clsText) : '–',
      range(page.firstPaint, ms),
      page.content
        ? `${range(page.content, ms)}${page.contentMissing ? ` (${page.contentMissing} never)` : ''}`
        : 'never',
      ratio(page.ratios.content),
      range(page.cls, clsText),
      (page.heap.median / 1024 / 1024).toFixed(1),
      `${kb(page.beforePaint.js.median)} / ${kb(page.beforePaint.css.median)}`,
      goalText,
    ];
  });
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/**
 * Numeric character references need no entity names: "<" becomes "&#60;". Titles, labels and page
 * names go through here before they enter the SVG.
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (char) => `&#${char.charCodeAt(0)};`);

/** Bars of both ratios per module, with the goal of each as a line. */
export function svgChart(summaries: readonly PageSummary[], title: string): string {
  // The floor gets no bars, since both ratios are measured against it.
  const modules = summaries.filter((page) => !page.floor);
  const series = [
    { key: 'lcp' as const, label: 'Lighthouse LCP / bare', color: '#3b82f6', goal: GOALS.lcp.limit },
    {
      key: 'content' as const,
      label: 'first content at 4× / bare first paint',
      color: '#f97316',
      goal: GOALS.content.limit,
    },
  ];
  // A missing ratio counts as 0 here just for the scale; the bar loop reads the ratio again and
  // prints "not measured".
  const values = modules.flatMap((page) => series.map((item) => page.ratios[item.key] ?? 0));
  // End of the axis, rounded up to the next half and at least 3, so that both goal lines fit. A
  // largest ratio of 3.64 doubles to 7.28, rounds up to 8 and gives 4. The extra 0 keeps Math.max
  // finite when there are no modules.
  const top = Math.max(3, Math.ceil(Math.max(...values, 0) * 2) / 2);
  const left = 140;
  const width = 640;
  const plot = width - left - 20;
  const barHeight = 14;
  const groupHeight = series.length * barHeight + 14;
  // 60 units at the top hold the title and the legend, 30 at the bottom the scale. The group
  // offset and the goal lines below rely on the same numbers.
  const height = 60 + modules.length * groupHeight + 30;
  // Maps a ratio to a horizontal position, capped at the end of the axis. The plot is 640 - 140 -
  // 20 = 480 wide, so with a top of 3 the ratio 1.2 lands at 140 + 0.4 × 480 = 332.
  const x = (value: number) => left + (Math.min(value, top) / top) * plot;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="sans-serif" font-size="12">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="10" y="20" font-size="14" font-weight="bold">${escapeXml(title)}</text>`,
  ];
  series.forEach((item, index) => {
    parts.push(`<rect x="${left + index * 250}" y="30" width="12" height="12" fill="${item.color}"/>`);
    parts.push(
      `<text x="${left + index * 250 + 18}" y="40">${escapeXml(`${item.label} (goal ≤ ${item.goal})`)}</text>`,
    );
  });
  modules.forEach((page, row) => {
    const y = 60 + row * groupHeight;
    parts.push(`<text x="${left - 8}" y="${y + groupHeight / 2}" text-anchor="end">${escapeXml(page.name)}</text>`);
    series.forEach((item, index) => {
      const value = page.ratios[item.key];
      const barY = y + index * barHeight;
      if (value === undefined) {
        parts.push(`<text x="${left + 4}" y="${barY + 11}" fill="#888">not measured</text>`);
        // Leaves this one bar; the callback still runs for the other series of the module.
        return;
      }
      // A bar past its goal is drawn solid, one within it is faded.
      const over = value > item.goal;
      parts.push(
        `<rect x="${left}" y="${barY}" width="${x(value) - left}" height="${barHeight - 2}" fill="${item.color}" opacity="${over ? 1 : 0.6}"/>`,
      );
      parts.push(`<text x="${x(value) + 4}" y="${barY + 11}">${value.toFixed(2)}</text>`);
    });
  });
  // SVG paints in document order, so the goal lines have to come after the bars to stay visible on
  // top of them.
  for (const item of series) {
    parts.push(
      `<line x1="${x(item.goal)}" y1="52" x2="${x(item.goal)}" y2="${height - 28}" stroke="${item.color}" stroke-dasharray="4 3"/>`,
    );
  }
  // Steps of 0.5 add up exactly in binary floating point and top is a multiple of 0.5, so the last
  // tick falls on the end of the axis.
  for (let tick = 0; tick <= top; tick += 0.5) {
    parts.push(`<text x="${x(tick)}" y="${height - 10}" text-anchor="middle" fill="#666">${tick}</text>`);
  }
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}

/** Replaces the part of a text between the two markers (kept) with new content. */
export function replaceBetween(text: string, start: string, end: string, content: string): string {
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  // One check covers two cases: a missing end marker gives -1, which is below any valid start, and
  // an end marker standing before the start is refused as well.
  if (from < 0 || to < from) throw new Error(`markers ${start} … ${end} not found`);
  // The line breaks keep the markers on lines of their own. The old breaks are cut out with the
  // old content, so repeated runs do not pile up blank lines.
  return `${text.slice(0, from + start.length)}\n${content}\n${text.slice(to)}`;
}
