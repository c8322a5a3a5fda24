import { statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { readBodiesAsThePlatformDoes } from './bodies';
import { addressRoots } from '../src/routes/addresses';
import { Controls } from './controls';
import { allowAppOrigins } from './cors';
import { guardPlatformRoutes, pathOf } from './gate';
import { fail, type Context } from './http';
import { originPolicy } from './origins';
import { attachRealtime } from './realtime';
import { accountRoutes } from './routes/account';
import { controlRoutes } from './routes/control';
import { conversationRoutes } from './routes/conversations';
import { discoveryRoutes } from './routes/discovery';
import { supportRoutes } from './routes/support';
import { Store } from './store';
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
  /**
   * Origins of the app served elsewhere that may call the sandbox from a browser (default: the
   * Expo dev server's). The sandbox's own origins always may.
   */
  appOrigins?: readonly string[];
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

/** What a browser shows for an address that is neither a file of the export nor the app's. */
const NOT_FOUND_PAGE =
  '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Página não encontrada</title>' +
  '<p>Página não encontrada.</p></html>';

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
  const policy = originPolicy({
    host: options.host,
    // Read per request: with port 0 the port is known only once the server listens.
    port: () => {
      const address = server.server.address();
      return typeof address === 'object' && address ? address.port : 0;
    },
    appOrigins: options.appOrigins,
  });
  const realtime = attachRealtime(server.server, store, policy);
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

  readBodiesAsThePlatformDoes(server);
  allowAppOrigins(server, policy);
  const { logRequest } = guardPlatformRoutes(server, { store, controls, appToken });

  await server.register(fastifyStatic, { root: UPLOADS_DIR, prefix: '/uploads/' });

  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const roots = new Set(addressRoots());
  // As the host does (deploy/nginx): the page answers "/" and the app's own addresses only.
  const isAppAddress = (requestPath: string) =>
    requestPath === '/' || roots.has(requestPath.split('/')[1] ?? '');
  const sendWebFile = distDir ? webFiles(distDir) : undefined;
  if (distDir && sendWebFile) {
    // Some of the app's addresses share a name with an API path ("/encontros", "/twinkles",
    // "/notificacoes"): a page loaded or reloaded there is the app's, not the API's reply.
    server.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      const root = pathOf(request.url).split('/')[1] ?? '';
      const dest = request.headers['sec-fetch-dest'];
      const navigation =
        (request.headers.accept ?? '').includes('text/html') &&
        (dest === undefined || dest === 'document');
      if (!navigation || !roots.has(root) || !isFile(path.join(distDir, 'index.html'))) return;
      return sendWebFile(request, reply, 'index.html');
    });
  }

  accountRoutes(server, context);
  discoveryRoutes(server, context);
  conversationRoutes(server, context);
  supportRoutes(server, context);
  if (options.controls) controlRoutes(server, context, policy);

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
      // The app's addresses load its page; any other address is not found, as on the host.
      // API clients asking for JSON get an envelope.
      if ((request.headers.accept ?? '').includes('text/html')) {
        if (!isAppAddress(requestPath)) {
          return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
        }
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
