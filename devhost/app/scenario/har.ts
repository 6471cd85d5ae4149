/*
 * Builds a HAR log object from a scenario, with one page for the recording and one entry per
 * request step; bridge calls and host events are left out. The exported function filters the steps
 * and passes each to the entry builder, which turns parameters and replies into text. No state is
 * kept between calls, and the caller gets a plain object it still has to serialize.
 */
import type { RequestStep, Scenario } from './format';

// HAR 1.2 of a scenario's requests, so a recording opens in a browser's network tools.

interface HarNameValue {
  name: string;
  value: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Null, primitive and array parameters have no field names, so they give no pairs and the address
 * then gets no "?".
 */
function pairs(params: unknown): HarNameValue[] {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return [];
  return Object.entries(params as Record<string, unknown>).map(([name, value]) => ({ name, value: text(value) }));
}

function entry(scenario: Scenario, step: RequestStep, origin: string) {
  // GET parameters go into the address and query list; with other methods they become a JSON body
  // instead.
  const get = step.method.toUpperCase() === 'GET';
  const query = get ? pairs(step.params) : [];
  // Nested values travel as JSON text: { a: 1, b: { c: 2 } } becomes "?a=1&b=%7B%22c%22%3A2%7D".
  const search = query.length ? '?' + new URLSearchParams(query.map((pair) => [pair.name, pair.value])).toString() : '';
  // A null reply gives an empty body, not the text "null".
  const body = text(step.reply ?? '');
  // The start time is recordedAt plus the step's offset, so 12:00:00.000Z with at 1500 gives
  // 12:00:01.500Z. A recordedAt that can't be parsed makes toISOString throw.
  return {
    startedDateTime: new Date(Date.parse(scenario.recordedAt) + step.at).toISOString(),
    time: 0,
    request: {
      method: step.method.toUpperCase(),
      url: `${origin}${step.path}${search}`,
      httpVersion: 'HTTP/1.1',
      cookies: [],
      headers: [{ name: 'x-arbel-transport', value: step.transport }],
      queryString: query,
      ...(get ? {} : { postData: { mimeType: 'application/json', text: text(step.params ?? {}) } }),
      headersSize: -1,
      bodySize: -1,
    },
    response: {
      status: step.status,
      statusText: '',
      httpVersion: 'HTTP/1.1',
      cookies: [],
      headers: [{ name: 'content-type', value: 'application/json; charset=utf-8' }],
      content: { size: body.length, mimeType: 'application/json', text: body },
      redirectURL: '',
      headersSize: -1,
      bodySize: body.length,
    },
    cache: {},
    timings: { send: 0, wait: 0, receive: 0 },
    comment: `${step.transport} · ${step.module}`,
  };
}

export function scenarioHar(scenario: Scenario, origin = 'http://localhost:8080') {
  return {
    log: {
      version: '1.2',
      creator: { name: 'arbel host simulator', version: String(scenario.version) },
      pages: [
        {
          startedDateTime: scenario.recordedAt,
          id: scenario.name,
          title: `${scenario.module} ${scenario.url}`,
          pageTimings: {},
        },
      ],
      entries: scenario.steps
        .filter((step): step is RequestStep => step.kind === 'request')
        .map((step) => ({ pageref: scenario.name, ...entry(scenario, step, origin) })),
    },
  };
}
