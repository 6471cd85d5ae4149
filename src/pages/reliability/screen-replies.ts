// The ground the screen suites stand on: the contract's endpoints by path, a fetch that answers
// each call from a table of answers and counts the calls, and the checks every screen must pass
// whatever it was answered.

import fc from 'fast-check';
import { vi } from 'vitest';
import { RUN_SEED } from './figures';
import { describeAnswer, goodAnswer, malformedAnswer, type Answer } from './schema-replies';

interface ContractEntry {
  path: string;
  reply: object;
}

const contractFiles = import.meta.glob<Record<string, unknown>>(
  ['../../contract/*/*.ts', '!../../contract/**/*.test.ts'],
  {
    eager: true,
  },
);

const isEntry = (value: unknown): value is ContractEntry =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as ContractEntry).path === 'string' &&
  typeof (value as ContractEntry).reply === 'object';

/** Every endpoint of the contract that declares its reply. */
export const contractEndpoints: ContractEntry[] = [
  ...new Map(
    Object.values(contractFiles)
      .flatMap((exports) => Object.values(exports).filter(isEntry))
      .map((entry) => [entry.path, entry] as const),
  ).values(),
];

const bare = (path: string) => path.replace(/^\/?(api\/)?/, '');

/** The endpoint a request address reaches: the longest contract path its path ends with. */
export function endpointOf(address: string): ContractEntry | undefined {
  const { pathname } = new URL(address, 'http://page.test/');
  return contractEndpoints
    .filter((entry) => pathname.endsWith(`/${bare(entry.path)}`))
    .sort((a, b) => b.path.length - a.path.length)[0];
}

export function endpointNamed(path: string): ContractEntry {
  const found = contractEndpoints.find((entry) => entry.path === path);
  if (!found) throw new Error(`no contract endpoint ${path}`);
  return found;
}

export type Answers = Record<string, Answer>;

/** Good answers for the endpoints, drawn once from their schemas with this seed. */
export function goodAnswers(paths: readonly string[], seed = RUN_SEED): Answers {
  return Object.fromEntries(
    paths.map((path, index) => [
      path,
      fc.sample(goodAnswer(endpointNamed(path).reply), { seed: seed + index, numRuns: 1 })[0],
    ]),
  );
}

/** Answers for the endpoints: each good one or, for at least one of them, malformed. */
export function answersWithMalformed(paths: readonly string[], good: (path: string) => fc.Arbitrary<Answer>) {
  return fc
    .subarray([...paths], { minLength: 1, maxLength: Math.min(3, paths.length) })
    .chain((broken) =>
      fc.record(
        Object.fromEntries(
          paths.map((path) => [path, broken.includes(path) ? malformedAnswer(endpointNamed(path).reply) : good(path)]),
        ),
      ),
    )
    .map((answers) => answers as Answers);
}

export const printAnswers = (answers: Answers) =>
  Object.entries(answers)
    .map(([path, answer]) => `${path}: ${describeAnswer(answer)}`)
    .join('\n');

export interface FetchStub {
  /** Paths of the calls so far, in order. */
  calls: string[];
  count(path: string): number;
  /** Answers from now on. */
  answer(answers: Answers | ((path: string) => Answer | undefined)): void;
  restore(): void;
}

/** Answers come on a later task, as over a network: a screen that loads in a loop cannot starve the test. */
const later = () => new Promise((done) => setTimeout(done, 0));

async function respond(answer: Answer, request: Request): Promise<Response> {
  await later();
  if (answer.kind === 'network') throw new TypeError('Failed to fetch');
  if (answer.kind === 'hang')
    return new Promise((_, reject) =>
      request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  return new Response(answer.text, { status: answer.status, headers: { 'content-type': 'application/json' } });
}

const PAGES_ANSWERED = 4;

/** Stands in for the global fetch; calls to paths without an answer get an empty success. */
export function stubFetch(initial: Answers = {}): FetchStub {
  let table: (path: string) => Answer | undefined = (path) => initial[path];
  const calls: string[] = [];
  const fake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    const path = endpointOf(request.url)?.path ?? new URL(request.url).pathname;
    calls.push(path);
    // Without a layout a list never fills the screen and pages on; its later pages stay on the way.
    if (calls.filter((call) => call === path).length > PAGES_ANSWERED) return respond({ kind: 'hang' }, request);
    return respond(table(path) ?? { kind: 'body', status: 200, text: '{"code":0,"message":"","data":null}' }, request);
  });
  vi.stubGlobal('fetch', fake);
  return {
    calls,
    count: (path) => calls.filter((call) => call === path).length,
    answer(answers) {
      table = typeof answers === 'function' ? answers : (path) => answers[path];
    },
    restore: () => vi.unstubAllGlobals(),
  };
}

/** Errors caught while drawing (Vue warns "Unhandled error" for each) and rejections nobody handled. */
export function watchFailures() {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  const runner = (
    globalThis as {
      process?: { on(name: string, fn: (r: unknown) => void): void; off(name: string, fn: (r: unknown) => void): void };
    }
  ).process;
  runner?.on('unhandledRejection', onRejection);
  vi.mocked(console.warn).mockClear();
  vi.mocked(console.error).mockClear();
  return {
    list(): string[] {
      const warned = vi
        .mocked(console.warn)
        .mock.calls.filter((args) => String(args[0]).includes('Unhandled error'))
        .map((args) => String(args[0]));
      const errors = vi
        .mocked(console.error)
        .mock.calls.flatMap((args) =>
          args.filter((arg) => arg instanceof Error).map((arg) => String((arg as Error).stack)),
        );
      return [...warned, ...errors, ...rejections.map((reason) => `unhandled rejection: ${String(reason)}`)];
    },
    stop: () => runner?.off('unhandledRejection', onRejection),
  };
}

/** Texts that only show when a screen drew a value it did not understand. */
export const HALF_DRAWN = /undefined|NaN|\[object Object\]|Infinity/;
