/**
 * A fetch stand-in that records what the web path sends and answers from a function.
 *
 *   const net = stubFetch(() => jsonResponse({ code: 0, message: '', data: {} }));
 *   const qeb = createDatingQeb({ fetch: net.fetch, userAgent: () => USER_AGENTS.browser });
 *   await qeb.request({ url: 'zarez/clip/items', params: { clipId: 1 } });
 *   expect(net.sent[0].url).toBe('http://localhost:3000/api/zarez/clip/items?clipId=1');
 */

export interface SentRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Body as text ('' when none). */
  body: string;
  credentials: RequestCredentials;
}

export type FetchReply = (request: SentRequest) => Response | Promise<Response>;

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function stubFetch(reply: FetchReply = () => jsonResponse({ code: 0, message: '', data: {} })) {
  const sent: SentRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init);
    const record: SentRequest = {
      url: request.url,
      method: request.method,
      // Names in lower case, as browsers report them.
      headers: Object.fromEntries([...request.headers.entries()].map(([name, value]) => [name.toLowerCase(), value])),
      body: request.body ? await request.clone().text() : '',
      credentials: request.credentials,
    };
    sent.push(record);
    return reply(record);
  };
  return { fetch: fetch as typeof globalThis.fetch, sent };
}
