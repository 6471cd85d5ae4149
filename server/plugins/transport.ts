import fp from 'fastify-plugin';

/** Marks the internal requests of the native request entry; only loopback may claim it. */
export const TRANSPORT_HEADER = 'x-arbel-transport';

export function isLoopback(ip: string | undefined): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

export default fp(
  async (app) => {
    app.decorateRequest('transport', 'web');
    app.addHook('onRequest', async (request) => {
      if (request.headers[TRANSPORT_HEADER] === 'native' && isLoopback(request.ip)) request.transport = 'native';
    });
  },
  { name: 'arbel-transport' },
);
