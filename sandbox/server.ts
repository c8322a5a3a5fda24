import { statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import {
  Controls,
  faultKind,
  type FaultRule,
  type LoggedRequest,
  type TokenKind,
} from './controls';
import { bearerOf, fail, type Context } from './http';
import { isLoopbackOrigin } from './origins';
import { attachRealtime } from './realtime';
import { accountRoutes } from './routes/account';
import { controlRoutes } from './routes/control';
import { conversationRoutes } from './routes/conversations';
import { discoveryRoutes } from './routes/discovery';
import { supportRoutes } from './routes/support';
import { keyOf, Store } from './store';
import type { Fixture } from './types';
import { webFiles } from './webFiles';

export const DEFAULT_APP_TOKEN = 'sandbox-app-token';
export const UPLOADS_DIR = path.join(__dirname, 'media', 'uploads');

export type SandboxOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The application token that signed-out endpoints accept. */
  appToken?: string;
  /** Enables the "/__sandbox/" control surface (tests and the demo only). */
  controls?: boolean;
  /** A web export of the app to serve at "/", with deep links falling back to its index.html. */
  distDir?: string;
  fixture?: Fixture;
  now?: () => number;
};

export type Sandbox = {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  store: Store;
  controls: Controls;
  server: FastifyInstance;
  close: () => Promise<void>;
};

const pathOf = (url: string) => url.split('?')[0] ?? url;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const appToken = options.appToken ?? DEFAULT_APP_TOKEN;
  const store = new Store(options.fixture, options.now);
  const controls = new Controls();
  const server = Fastify({ forceCloseConnections: true });
  const realtime = attachRealtime(server.server, store);
  const context: Context = {
    store,
    controls,
    emitTo: realtime.emitTo,
    emitToRoom: realtime.emitToRoom,
    presence: realtime.presence,
    sockets: realtime.sockets,
    broadcasts: realtime.broadcasts,
    unbindAll: realtime.unbindAll,
    drop: realtime.drop,
  };

  server.decorateRequest('member', null);
  server.decorateRequest('sessionToken', null);

  // axios sends "Content-Type: application/json" on bodiless PUTs too; an empty body is {}.
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      const error = new Error('invalid JSON body') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  server.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return fail(
      reply,
      status,
      status === 500 ? 'Erro interno do servidor.' : 'Requisição inválida.',
    );
  });

  // The demo serves the app from this origin; other loopback origins (the Expo dev server) get CORS.
  server.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !isLoopbackOrigin(origin)) return;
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

  const tokenKind = (bearer: string | null): TokenKind =>
    bearer === null || bearer === ''
      ? 'none'
      : bearer === appToken
        ? 'app'
        : store.memberForToken(bearer)
          ? 'session'
          : 'unknown';

  const logRequest = (request: FastifyRequest): LoggedRequest => {
    const bearer = bearerOf(request);
    const member = bearer ? store.memberForToken(bearer) : undefined;
    return controls.log({
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
      bearer,
      tokenKind: tokenKind(bearer),
      member: member ? keyOf(member) : null,
    });
  };

  // Faults whose route has done its work and whose reply is to be lost on the way back.
  const lostReplies = new WeakMap<object, FaultRule>();
  server.addHook('onSend', async (request, reply, payload) => {
    const rule = lostReplies.get(request);
    if (!rule) return payload;
    lostReplies.delete(request);
    if (rule.raw !== undefined) {
      reply.code(rule.status ?? 200).type(rule.contentType ?? 'text/html; charset=utf-8');
      return rule.raw;
    }
    reply.code(rule.status ?? 500).type('application/json');
    return JSON.stringify(rule.body ?? { error: true, message: 'Falha simulada pelo sandbox.' });
  });

  // Every route of the platform: logged, then possibly faulted, then checked for its token.
  server.addHook('preHandler', async (request, reply) => {
    const access = request.routeOptions.config.access;
    if (!access) return;
    const entry = logRequest(request);

    const fault = controls.takeFault(request.method, entry.path);
    if (fault) {
      const { rule } = fault;
      entry.fault = faultKind(rule);
      if (rule.afterRoute) {
        // The route runs as usual below; its reply is swapped in the send hook.
        lostReplies.set(request, rule);
      } else {
        if (rule.delayMs) await sleep(rule.delayMs);
        if (rule.drop) {
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        if (rule.raw !== undefined) {
          return reply
            .code(rule.status ?? 200)
            .type(rule.contentType ?? 'text/html; charset=utf-8')
            .send(rule.raw);
        }
        if (rule.body !== undefined || rule.status !== undefined) {
          const body = rule.body ?? { error: true, message: 'Falha simulada pelo sandbox.' };
          return reply
            .code(rule.status ?? 500)
            .type('application/json')
            .send(JSON.stringify(body));
        }
      }
    }

    const bearer = bearerOf(request);
    if (access === 'app' && bearer !== appToken) {
      return fail(reply, 401, 'Token de aplicação inválido.');
    }
    if (access === 'session') {
      const member = bearer ? store.memberForToken(bearer) : undefined;
      if (!bearer || !member) return fail(reply, 401, 'Sessão inválida. Entre novamente.');
      request.member = member;
      request.sessionToken = bearer;
    }
  });

  await server.register(fastifyStatic, { root: UPLOADS_DIR, prefix: '/uploads/' });

  accountRoutes(server, context);
  discoveryRoutes(server, context);
  conversationRoutes(server, context);
  supportRoutes(server, context);
  if (options.controls) controlRoutes(server, context);

  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const sendWebFile = distDir ? webFiles(distDir) : undefined;
  server.setNotFoundHandler(async (request, reply) => {
    const requestPath = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && !requestPath.startsWith('/__sandbox')) {
      if (distDir) {
        let relative: string | undefined;
        try {
          relative = path.normalize(decodeURIComponent(requestPath)).replace(/^[/\\]+/, '');
        } catch {
          relative = undefined;
        }
        const file = relative === undefined ? undefined : path.join(distDir, relative);
        if (relative && file?.startsWith(distDir + path.sep) && isFile(file)) {
          return sendWebFile?.(request, reply, relative);
        }
      }
      // Deep links of the web app load its page; API clients asking for JSON get an envelope.
      if ((request.headers.accept ?? '').includes('text/html')) {
        if (distDir && isFile(path.join(distDir, 'index.html'))) {
          return sendWebFile?.(request, reply, 'index.html');
        }
        return reply
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><title>sandbox</title><p>Sandbox API running; no web build is served.</p>',
          );
      }
    }
    if (!requestPath.startsWith('/__sandbox')) logRequest(request);
    return fail(reply, 404, 'Rota não encontrada.');
  });

  await server.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    store,
    controls,
    server,
    close: async () => {
      realtime.io.disconnectSockets(true);
      realtime.io.engine.close();
      await server.close();
    },
  };
}
