/*
 * Exercises the web client under the request functions: building the outgoing request, reading the
 * reply, failing on bad statuses, timing out and running hooks. Each test creates its own client
 * over a fake fetch, so what was sent can be inspected and no state carries over. Restoring real
 * timers after each test keeps the time-out test from freezing the others.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createHttpClient, HTTPError, type HttpClientOptions } from './http-client';
import { jsonResponse, stubFetch, type FetchReply } from '../testing/fetch-stub';

/**
 * `options` is spread last, so a test can replace any default here, including the fetch stub.
 */
function client(reply?: FetchReply, options: Partial<HttpClientOptions> = {}) {
  const net = stubFetch(reply);
  const http = createHttpClient({
    base: '/api',
    timeout: 1000,
    fetch: net.fetch,
    pageHref: () => 'http://h.example/pages/card/index.html',
    ...options,
  });
  return { http, net };
}

afterEach(() => vi.useRealTimers());

describe('web HTTP client', () => {
  test('a JSON body goes as JSON; the request headers replace the client defaults', async () => {
    const { http, net } = client(undefined, { headers: () => ({ token: 'default' }) });
    await http.send({ url: 'card/save', method: 'post', body: { a: 1 }, headers: { app: 'x' } });
    expect(net.sent[0]).toMatchObject({ url: 'http://h.example/api/card/save', method: 'POST', body: '{"a":1}' });
    // The exact match shows that `token` is gone: request headers replace the defaults as a set
    // instead of merging with them. The content type is added for the JSON body.
    expect(net.sent[0].headers).toEqual({ app: 'x', 'content-type': 'application/json' });
  });

  test('a content type the caller sets is kept', async () => {
    const { http, net } = client();
    await http.send({
      url: 'a',
      method: 'post',
      body: {},
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    });
    expect(net.sent[0].headers['content-type']).toBe('application/json;charset=utf-8');
  });

  // Without `strictJson`, text that cannot be parsed is returned as it is, so an empty body gives
  // '' and not an error.
  test.each<[string, Response, unknown]>([
    ['JSON', jsonResponse({ code: 0 }), { code: 0 }],
    ['text that is not JSON', new Response('ok'), 'ok'],
    ['an empty body', new Response(''), ''],
  ])('a reply of %s resolves with its body', async (_, response, body) => {
    const { http } = client(() => response);
    await expect(http.send({ url: 'a', method: 'get' })).resolves.toEqual(body);
  });

  test('a failing status rejects with an HTTPError that names status, method and address', async () => {
    const { http } = client(() => new Response('', { status: 502, statusText: 'Bad Gateway' }));
    // Turning the rejection into a value lets the class, message and kept response of one failure
    // be checked together.
    const failure = await http.send({ url: 'a', method: 'get' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HTTPError);
    expect((failure as HTTPError).message).toBe(
      'Request failed with status code 502 Bad Gateway: GET http://h.example/api/a',
    );
    expect((failure as HTTPError).response.status).toBe(502);
  });

  test('the time-out aborts the fetch and rejects with its message', async () => {
    vi.useFakeTimers();
    // Captured from the Request handed to fetch, so the test can watch the client abort it.
    let signal: AbortSignal | undefined;
    const net = stubFetch();
    const http = createHttpClient({
      base: '',
      timeout: 500,
      timeoutMessage: 'slow',
      pageHref: () => 'http://h.example/',
      fetch: (input) => {
        signal = (input as Request).signal;
        // This promise ignores the abort, so the rejection has to come from the client's own
        // time-out and not from fetch giving up.
        return new Promise<Response>(() => undefined);
      },
    });
    const answer = http.send({ url: 'a', method: 'get' });
    const check = expect(answer).rejects.toMatchObject({ name: 'TimeoutError', message: 'slow' });
    // One millisecond short of the 500 ms limit nothing may be aborted; the next one crosses it.
    await vi.advanceTimersByTimeAsync(499);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(signal?.aborted).toBe(true);
    expect(net.sent).toHaveLength(0);
  });

  test('hooks see each request and answer; an answer hook can fail the call', async () => {
    const seen: string[] = [];
    const { http } = client(() => jsonResponse({ code: 0 }), {
      hooks: {
        beforeRequest: [(request) => void seen.push(`out ${request.method}`)],
        afterResponse: [
          (_request, response) => {
            seen.push(`in ${response.status}`);
            throw new Error('refused');
          },
        ],
      },
    });
    // The status was 200, so the error thrown by the answer hook is what rejects the call, and it
    // arrives with its message intact.
    await expect(http.send({ url: 'a', method: 'get' })).rejects.toThrow('refused');
    expect(seen).toEqual(['out GET', 'in 200']);
  });
});
