import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';

import { captureConsole } from '../../../test/consoleErrors';
import { scrubBreadcrumb, startCrashReports } from './crashReports';
import { loadSentry } from './sentrySdk';

/** A loopback stand-in for the collector: keeps every envelope item it receives. */
async function startCollector() {
  const items: Record<string, unknown>[] = [];
  const arrived: (() => void)[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let body = Buffer.concat(chunks);
      if (request.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      // An envelope is lines of JSON: its header, then each item's header and payload.
      for (const line of body.toString('utf8').split('\n').slice(1)) {
        try {
          items.push(JSON.parse(line) as Record<string, unknown>);
        } catch {
          // An attachment's bytes: not an event.
        }
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      arrived.splice(0).forEach((wake) => wake());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://public@127.0.0.1:${port}/1`,
    /** The first event whose exception says `text`, once it has arrived. */
    async event(text: string) {
      for (;;) {
        const found = items.find((item) => JSON.stringify(item.exception ?? '').includes(text));
        if (found) return found;
        await new Promise<void>((wake) => arrived.push(wake));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The client keeps its connection alive; close would wait for it.
        server.closeAllConnections();
      }),
  };
}

const SECRETS = {
  email: 'rafael@brivonia.test',
  cpf: '123.456.789-01',
  phone: '(11) 98765-4321',
  token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMiJ9.c2VjcmV0',
  finance: 'https://web.test/mobile/pagamento/sessao-secreta-123',
};

function Fragile(): never {
  throw new Error(
    `Quebrou para ${SECRETS.email} (${SECRETS.cpf}, ${SECRETS.phone}) em ${SECRETS.finance} com Bearer ${SECRETS.token}`,
  );
}

describe('crash reports', () => {
  // The SDK is hundreds of modules: a cold transform cache takes longer than a test may.
  beforeAll(async () => {
    await loadSentry();
  }, 120_000);

  it('send a render error to the collector with nothing private in it', async () => {
    const collector = await startCollector();
    const errors = captureConsole();
    const Sentry = await startCrashReports({
      dsn: collector.dsn,
      environment: 'test',
      enableNative: false,
    });
    try {
      Sentry.addBreadcrumb({ category: 'navigation', data: { to: SECRETS.finance } });
      render(
        <ErrorBoundary name="Screen Teste" renderError={() => <Text>falhou</Text>}>
          <Fragile />
        </ErrorBoundary>,
      );
      expect(await screen.findByText('falhou')).toBeVisible();

      const event = await collector.event('Quebrou para');
      const sent = JSON.stringify(event);
      for (const secret of [...Object.values(SECRETS), 'sessao-secreta-123'])
        expect(sent).not.toContain(secret);
      expect(sent).toContain('/mobile/pagamento/<token>');
      // The version and the build number (the test's native module answers "mock" for both).
      expect(event).toMatchObject({
        release: 'brivonia@mock+mock',
        environment: 'test',
        tags: { where: 'Screen Teste crashed' },
      });
      expect(event.user).toBeUndefined();
    } finally {
      await Sentry.close();
      errors.restore();
      await collector.close();
    }
  });

  it.each([
    ['a finance address', { category: 'fetch', data: { url: SECRETS.finance } }, /<token>/],
    [
      'a console line',
      { category: 'console', message: `x ${SECRETS.email}`, data: { arguments: [SECRETS.email] } },
      /<e-mail>/,
    ],
  ])('scrub %s in a breadcrumb', (_name, breadcrumb, marker) => {
    const sent = JSON.stringify(scrubBreadcrumb(breadcrumb));
    expect(sent).toMatch(marker);
    expect(sent).not.toContain('sessao-secreta-123');
    expect(sent).not.toContain(SECRETS.email);
  });
});
