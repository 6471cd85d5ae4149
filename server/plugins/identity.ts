import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';

/** Header the host adds to the native requests it sends for a logged-in user. */
export const NATIVE_SESSION_HEADER = 'x-arbel-session';
/** Session cookie of the page's origin (set by the simulator's login). */
export const SESSION_COOKIE = 'arbel_session';
/** Cookie the center modules forward as the "X-Headers" header. */
export const HEADERS_COOKIE = 'tm_headers';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a page of another origin sent the request: a form, a picture or a script of another
 * site, or of another port of this host. The browser's Sec-Fetch-Site says so where it is sent;
 * an Origin or Referer of another origin (or "null") says so too.
 */
export function fromAnotherOrigin(request: FastifyRequest): boolean {
  const site = header(request, 'sec-fetch-site');
  if (site && site !== 'same-origin' && site !== 'none') return true;
  const own = originOf(`${request.protocol}://${request.headers.host ?? ''}`);
  for (const name of ['origin', 'referer']) {
    const value = header(request, name);
    if (value && originOf(value) !== own) return true;
  }
  return false;
}

/**
 * Candidate tokens in order of trust: the host's header, "X-Headers", the card's `token`, the cookie.
 * Headers are set by the page's own script; the cookie the browser sends with any request, so it
 * counts only for requests of this origin (the card and center writes are GETs a form could send).
 */
export function sessionCarriers(request: FastifyRequest): string[] {
  return [
    header(request, NATIVE_SESSION_HEADER),
    header(request, 'x-headers'),
    header(request, 'token'),
    fromAnotherOrigin(request) ? undefined : request.cookies?.[SESSION_COOKIE],
  ]
    .filter((token): token is string => typeof token === 'string' && token.trim() !== '')
    .map((token) => token.trim());
}

/** Sets `request.user` from the first carrier that holds a valid session; anonymous otherwise. */
export default fp(
  async (app) => {
    app.decorateRequest('user', null);
    app.decorateRequest('sessionToken', null);
    app.addHook('onRequest', async (request) => {
      for (const token of sessionCarriers(request)) {
        const user = app.sessions.find(token);
        if (user) {
          request.user = user;
          request.sessionToken = token;
          return;
        }
      }
    });
  },
  { name: 'arbel-identity', dependencies: ['arbel-services', '@fastify/cookie'] },
);
