import type { FastifyInstance } from 'fastify';

import type { ServerEvent } from '../../src/services/realtime/realtimeEvents';
import { FaultError, validateFault } from '../controls';
import { fields, type Context } from '../http';
import { isLoopbackAddress, type OriginPolicy } from '../origins';
import { keyOf } from '../store';

const EVENTS: ReadonlySet<string> = new Set<ServerEvent>([
  'logoff',
  'updateUserData',
  'connectedUsers',
  // A record as a room would deliver it, such as one of the same second as another.
  'newMessage',
]);
const isControlEvent = (value: string): value is ServerEvent => EVENTS.has(value);
const MEMBER_KEY = /^(vip|star):\d+$/;

/**
 * Test controls. Registered only when the sandbox is started for tests or the demo, and even
 * then answered only to peers on this machine that call it by its own name: a page of another
 * site whose name was made to resolve to 127.0.0.1 sends that name as its Host, and the request
 * log it would read holds passwords and tokens.
 */
export function controlRoutes(
  server: FastifyInstance,
  context: Context,
  policy: OriginPolicy,
): void {
  const { store, controls } = context;

  server.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        // A page of another site may still send here (a no-cors POST needs no permission);
        // browsers name that page in Origin and Sec-Fetch-Site, which test clients send neither.
        const origin = request.headers.origin;
        const site = request.headers['sec-fetch-site'];
        if (
          !isLoopbackAddress(request.socket.remoteAddress) ||
          !policy.isOwnHost(request.headers.host) ||
          (origin !== undefined && !policy.isOwnOrigin(origin)) ||
          (site !== undefined && site !== 'same-origin' && site !== 'none')
        ) {
          return reply.code(404).send({ error: true, message: 'Rota não encontrada.' });
        }
      });

      scope.post('/reset', async () => {
        store.reset();
        controls.reset();
        context.unbindAll();
        return { ok: true };
      });

      scope.get<{ Querystring: { path?: string; method?: string } }>(
        '/requests',
        async (request) => {
          const { path, method } = request.query;
          return {
            requests: controls.requests.filter(
              (entry) =>
                (!path || entry.path === path) &&
                (!method || entry.method === method.toUpperCase()),
            ),
          };
        },
      );

      scope.delete('/requests', async () => {
        controls.requests = [];
        return { ok: true };
      });

      scope.get('/faults', async () => ({
        faults: controls.faults.map(({ rule, remaining }) => ({ ...rule, remaining })),
      }));

      scope.post('/faults', async (request, reply) => {
        try {
          const fault = controls.addFault(validateFault(request.body));
          return { ok: true, remaining: fault.remaining };
        } catch (error) {
          if (error instanceof FaultError) return reply.code(400).send({ error: error.message });
          throw error;
        }
      });

      scope.delete('/faults', async () => {
        controls.faults = [];
        return { ok: true };
      });

      /** Body: `to` ("vip:12", an alias such as "vip1", or "*"), `event`, optional `payload`. */
      scope.post('/emit', async (request, reply) => {
        const body = fields(request);
        const event = typeof body.event === 'string' ? body.event : '';
        if (!isControlEvent(event)) {
          return reply.code(400).send({ error: `event must be one of ${[...EVENTS].join(', ')}` });
        }
        const to = typeof body.to === 'string' ? body.to : '';
        const aliased = store.memberByAlias(to);
        const target = aliased ? keyOf(aliased) : to;
        if (target !== '*' && !MEMBER_KEY.test(target)) {
          return reply.code(400).send({ error: 'to must be "<type>:<cod>", an alias or "*"' });
        }
        const payload =
          body.payload !== undefined
            ? body.payload
            : event === 'connectedUsers'
              ? context.presence()
              : undefined;
        // A test may send any payload, a malformed one included, to see how the app copes.
        const emit = context.emitTo as (
          key: string,
          name: ServerEvent,
          ...args: unknown[]
        ) => number;
        return {
          delivered: payload === undefined ? emit(target, event) : emit(target, event, payload),
        };
      });

      /** Body: `to` (a member key or an alias), optional `holdMs` (1000) offline before reconnecting. */
      scope.post('/drop', async (request, reply) => {
        const body = fields(request);
        const to = typeof body.to === 'string' ? body.to : '';
        const aliased = store.memberByAlias(to);
        const target = aliased ? keyOf(aliased) : to;
        if (!MEMBER_KEY.test(target)) {
          return reply.code(400).send({ error: 'to must be "<type>:<cod>" or an alias' });
        }
        const holdMs = typeof body.holdMs === 'number' && body.holdMs >= 0 ? body.holdMs : 1000;
        return { dropped: context.drop(target, holdMs) };
      });

      scope.get('/sockets', async () => ({
        sockets: context.sockets(),
        presence: context.presence(),
        broadcasts: context.broadcasts(),
      }));

      /** A same-origin blank page, for seeding the app's storage before it starts. */
      scope.get('/blank', async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send('<!doctype html><title>sandbox</title>'),
      );
    },
    { prefix: '/__sandbox' },
  );
}
