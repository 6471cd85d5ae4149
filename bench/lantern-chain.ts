// What Lighthouse's simulation puts before FCP and LCP: the nodes of the optimistic and
// pessimistic graphs with their simulated start and end, so a slow metric can be traced to the
// requests and main-thread tasks that hold it up.
import type { Artifacts } from 'lighthouse/types/artifacts.js';
import type { Config } from 'lighthouse';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

export interface ChainNode {
  kind: 'network' | 'cpu';
  /** Request address (network) or the task's main events (cpu). */
  label: string;
  /** Network: initiator type and the request that started it. */
  initiator?: string;
  priority?: string;
  /** Network: bytes transferred. */
  bytes?: number;
  start: number;
  end: number;
}

export interface ChainEstimate {
  timing: number;
  optimistic: { ms: number; nodes: ChainNode[] };
  pessimistic: { ms: number; nodes: ChainNode[] };
}

interface TimingEntry {
  startTime: number;
  endTime: number;
}

interface AnyNode {
  type: 'network' | 'cpu';
  // network
  request?: {
    url: string;
    priority: string;
    transferSize: number;
    initiator: { type: string };
    initiatorRequest?: { url: string };
  };
  // cpu
  childEvents?: { name: string; args?: { data?: { url?: string } } }[];
  duration?: number;
}

interface MetricResult {
  timing: number;
  optimisticEstimate: { timeInMs: number; nodeTimings: Map<AnyNode, TimingEntry> };
  pessimisticEstimate: { timeInMs: number; nodeTimings: Map<AnyNode, TimingEntry> };
}

const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, (query) => query.slice(0, 24));

function cpuLabel(node: AnyNode): string {
  const events = node.childEvents ?? [];
  const scripts = events
    .filter((event) => event.name === 'EvaluateScript' || event.name === 'v8.compileModule')
    .map((event) => shortUrl(event.args?.data?.url ?? '?'));
  const names = [...new Set(events.map((event) => event.name))].filter((name) =>
    [
      'ParseHTML',
      'Layout',
      'Paint',
      'FunctionCall',
      'TimerFire',
      'XHRLoad',
      'EventDispatch',
      'ParseAuthorStyleSheet',
      'UpdateLayoutTree',
      'v8.evaluateModule',
      'RunMicrotasks',
    ].includes(name),
  );
  return `${names.join('+') || 'task'}${scripts.length ? ` [${[...new Set(scripts)].join(', ')}]` : ''}`;
}

function nodesOf(timings: Map<AnyNode, TimingEntry>): ChainNode[] {
  return [...timings.entries()]
    .map(([node, timing]) =>
      node.type === 'network' && node.request
        ? {
            kind: 'network' as const,
            label: shortUrl(node.request.url),
            initiator: `${node.request.initiator.type}${node.request.initiatorRequest ? ` ← ${shortUrl(node.request.initiatorRequest.url)}` : ''}`,
            priority: node.request.priority,
            bytes: node.request.transferSize,
            start: timing.startTime,
            end: timing.endTime,
          }
        : { kind: 'cpu' as const, label: cpuLabel(node), start: timing.startTime, end: timing.endTime },
    )
    .sort((a, b) => a.start - b.start);
}

function estimate(result: MetricResult): ChainEstimate {
  return {
    timing: result.timing,
    optimistic: { ms: result.optimisticEstimate.timeInMs, nodes: nodesOf(result.optimisticEstimate.nodeTimings) },
    pessimistic: { ms: result.pessimisticEstimate.timeInMs, nodes: nodesOf(result.pessimisticEstimate.nodeTimings) },
  };
}

/** Re-runs Lighthouse's FCP and LCP simulation over a run's artifacts. */
export async function lanternChains(
  artifacts: Artifacts,
  settings: Config.Settings,
): Promise<{ fcp: ChainEstimate; lcp: ChainEstimate }> {
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    simulator: null,
  };
  const context = { computedCache: new Map() };
  // Lighthouse's computed artifacts are typed for its own build; the shapes used here are above.
  /* eslint-disable @typescript-eslint/no-explicit-any */
  const fcp = (await (LanternFirstContentfulPaint as any).request(data, context)) as MetricResult;
  const lcp = (await (LanternLargestContentfulPaint as any).request(data, context)) as MetricResult;
  /* eslint-enable @typescript-eslint/no-explicit-any */
  return { fcp: estimate(fcp), lcp: estimate(lcp) };
}

/** One line per node: simulated start–end, then what it is. */
export function chainText(name: string, chain: ChainEstimate): string {
  const lines = [
    `${name}: ${Math.round(chain.timing)} ms (optimistic ${Math.round(chain.optimistic.ms)}, pessimistic ${Math.round(chain.pessimistic.ms)})`,
  ];
  for (const [label, side] of [
    ['optimistic', chain.optimistic],
    ['pessimistic', chain.pessimistic],
  ] as const) {
    lines.push(`  ${label}:`);
    for (const node of side.nodes) {
      const span = `${String(Math.round(node.start)).padStart(5)}–${String(Math.round(node.end)).padStart(5)} (${String(Math.round(node.end - node.start)).padStart(4)})`;
      lines.push(
        node.kind === 'network'
          ? `    ${span} NET ${node.label} ${node.priority} ${node.bytes} B, ${node.initiator}`
          : `    ${span} CPU ${node.label}`,
      );
    }
  }
  return lines.join('\n');
}

interface TaskItem {
  url?: string;
  startTime?: number;
  duration?: number;
}

/** Lighthouse's long main-thread tasks (simulated), and script time by file. */
function longTasks(audits: Record<string, { details?: unknown }>): string {
  const items = (id: string) => (audits[id]?.details as { items?: TaskItem[] } | undefined)?.items ?? [];
  const tasks = items('long-tasks').map(
    (task) => `  ${Math.round(task.startTime ?? 0)} ms +${Math.round(task.duration ?? 0)} ms ${task.url ?? ''}`,
  );
  const bootup = (
    items('bootup-time') as (TaskItem & { scripting?: number; scriptParseCompile?: number; total?: number })[]
  ).map(
    (script) =>
      `  ${String(script.url).replace(/^https?:\/\/[^/]+/, '')}: total ${Math.round(script.total ?? 0)} ms, script ${Math.round(script.scripting ?? 0)}, parse ${Math.round(script.scriptParseCompile ?? 0)}`,
  );
  return `long tasks:\n${tasks.join('\n') || '  none'}\nscript time by file:\n${bootup.join('\n') || '  none'}`;
}

/** The whole report of one Lighthouse run: long tasks, script time, then the FCP and LCP graphs. */
export async function chainReport(raw: {
  artifacts: Artifacts;
  settings: Config.Settings;
  audits: Record<string, { details?: unknown }>;
}): Promise<string> {
  const { fcp, lcp } = await lanternChains(raw.artifacts, raw.settings);
  return `${longTasks(raw.audits)}\n\n${chainText('FCP', fcp)}\n\n${chainText('LCP', lcp)}\n`;
}
