import type { FastifyInstance } from 'fastify';

import type { OriginPolicy } from './origins';

/**
 * CORS for the app's own origins only: the demo's page is served from the sandbox itself, and
 * the Expo dev server's page calls it from its own port. Any other page gets no CORS headers,
 * so its scripts cannot read the replies.
 */
export function allowAppOrigins(server: FastifyInstance, policy: OriginPolicy): void {
  server.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !policy.allowsOrigin(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
        )
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
