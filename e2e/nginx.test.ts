/*
 * Starts a real nginx on a temporary copy of the export and checks its replies as they travel. The
 * setup adapts the deployed site configuration to a free local port and to that copy, has nginx
 * check the result, starts it and waits for a first reply. The tests share the origin and the text
 * of that check through variables of the group. They compare headers, caching, compression and
 * addresses, and open one page in a browser. The teardown stops the process before it removes the
 * folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeWellKnown } from '../scripts/wellKnown';
import { addressRoots } from '../src/routes/addresses';
import { E2E_ROOT } from './global-setup';
import { expect, test } from './support/fixtures';
import { signInScreen } from './support/screens';

/** Debian's nginx, which .ci/run installs (with its brotli module) when it is missing. */
const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
const BROTLI = '/usr/lib/nginx/modules/ngx_http_brotli_filter_module.so';
const SITE = path.join(__dirname, '..', 'deploy', 'nginx', 'brivonia.conf');
const MISSING = `nginx or its brotli module is missing: apt-get install -y nginx libnginx-mod-http-brotli-filter`;

const isFile = (file: string) => {
  try {
    // accessSync reports by throwing, so a file that is missing and one that may not be read both
    // give false.
    accessSync(file, constants.R_OK);
    return true;
  } catch {
    return false;
  }
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose an unused port. The address is read while the probe is still
    // open, and the promise resolves only once it has closed, so that nginx can bind the same
    // port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** The raw reply (fetch would decode the body and hide how it travelled). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  // Node's http.get neither decompresses a body nor follows a redirect: a compressed reply stays
  // as bytes and a 301 would come back as a 301. Any status resolves; a failed connection rejects.
  // To read the body as text, leave out Accept-Encoding.
  return new Promise((resolve, reject) => {
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

/** What `nginx -t` says of a configuration (it fails the test when nginx refuses it). */
function nginxTest(args: string[]): Promise<string> {
  // nginx writes its verdict to stderr, also when all is well, and exits with 0 even if it has
  // warnings. The text is therefore collected and returned, not just the exit code.
  return new Promise((resolve, reject) => {
    const check = spawn(NGINX, ['-t', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    check.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    check.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    check.once('error', reject);
    check.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`nginx -t failed (${code}):\n${output}`)),
    );
  });
}

/** nginx's output until it has bound its port (it says nothing when it starts well). */
function whenListening(url: string, nginx: ChildProcess, output: () => string): Promise<void> {
  // Asks again 50 ms after each failed connection until some reply comes, whatever its status. If
  // the process exits first, the promise rejects with what nginx has said so far.
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) =>
      reject(new Error(`nginx exited (${code}):\n${output()}`));
    nginx.once('exit', exited);
    const attempt = () =>
      rawGet(url).then(
        () => {
          // An exit counts as a failure during the start only; the one at the teardown is
          // expected.
          nginx.off('exit', exited);
          resolve();
        },
        () => setTimeout(attempt, 50),
      );
    attempt();
  });
}

test.describe('the export behind nginx, with deploy/nginx/brivonia.conf', () => {
  let nginx: ChildProcess | undefined;
  let work: string;
  let origin: string;
  let dist: string;
  let checked: string;

  test.beforeAll(async () => {
    if (!isFile(NGINX) || !isFile(BROTLI)) throw new Error(MISSING);
    const sandbox = new URL(process.env.E2E_BASE_URL ?? '');
    work = mkdtempSync(path.join(tmpdir(), 'brivonia-nginx-'));
    // A copy of the export the run built for the sandbox, with the verified-link files a release
    // has (the run's own has none: it names no team); nginx serves it from an origin of its own.
    dist = path.join(work, 'dist');
    // The sandbox's port is also the name of the folder that holds its export. Working on a copy
    // keeps the files added next out of the folder the sandbox serves.
    cpSync(path.join(E2E_ROOT, sandbox.port), dist, { recursive: true });
    writeWellKnown(dist, { APPLE_TEAM_ID: 'ABCDE12345' });
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    const site = readFileSync(SITE, 'utf8')
      .replace(/listen 80;/, `listen 127.0.0.1:${port};`)
      .replaceAll('/srv/brivonia', dist);
    writeFileSync(path.join(work, 'brivonia.conf'), site);
    // For 'proxy' this gives a proxy_temp_path line that points into the work folder, so nginx
    // needs no write access to the system's own folders.
    const temp = (name: string) => `${name}_temp_path ${path.join(work, name)};`;
    // load_module has to stand before the events and http blocks. 'daemon off' keeps nginx in the
    // foreground, so the spawned process is nginx itself and its exit and signals can be followed.
    writeFileSync(
      path.join(work, 'nginx.conf'),
      [
        `load_module ${BROTLI};`,
        // As root the workers would run as nobody, who may not read a developer's checkout.
        ...(process.getuid?.() === 0 ? ['user root;'] : []),
        'daemon off;',
        'worker_processes 1;',
        `pid ${path.join(work, 'nginx.pid')};`,
        'error_log stderr warn;',
        'events { worker_connections 64; }',
        'http {',
        '  access_log off;',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp),
        `  include ${path.join(work, 'brivonia.conf')};`,
        '}',
      ].join('\n'),
    );
    let output = '';
    // Checked before the start, so a refused configuration fails here with nginx's own message.
    // The text is kept for the test that looks for warnings.
    checked = await nginxTest(['-p', work, '-c', path.join(work, 'nginx.conf'), '-e', 'stderr']);
    nginx = spawn(NGINX, ['-p', work, '-c', path.join(work, 'nginx.conf'), '-e', 'stderr'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    nginx.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    nginx.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The output goes in as a function because the string keeps growing; passed as a value it
    // would be the text of this moment.
    await whenListening(`${origin}/`, nginx, () => output);
  });

  test.afterAll(async () => {
    // Also runs when the setup failed, so nginx may never have started, or may have exited
    // already.
    if (nginx && nginx.exitCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed. SIGQUIT lets nginx finish
      // open requests, and the folder is removed only once it has stopped.
      const stopped = new Promise((resolve) => nginx?.once('exit', resolve));
      nginx.kill('SIGQUIT');
      await stopped;
    }
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test('sends the headers of the page policy, caches hashed files for good and compresses', async () => {
    const page = await rawGet(`${origin}/`, { 'Accept-Encoding': 'br' });
    // Asked for a second time without Accept-Encoding, because the first reply's body is brotli
    // and cannot be searched as text.
    const html = (await rawGet(`${origin}/`)).body.toString();
    // The expected header is taken from the page's own meta tag, so the two must agree. The header
    // adds frame-ancestors, which browsers ignore in a meta tag.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toMatch(/script-src 'self' 'sha256-/);
    // The file name carries a hash that changes with the code, so it is read from the page.
    const script = /<script src="([^"]+index-[0-9a-f]+\.js)"/.exec(html)?.[1] ?? '';
    // Each case holds a label for failure messages, the reply, the expected Cache-Control and the
    // expected encoding. The checks after the loop pick the manifest by index 4 and the iOS file
    // by index 6, so a case added before them shifts both.
    const cases: [string, Reply, string, string][] = [
      ['the page', page, 'no-cache', 'br'],
      [
        'its code',
        await rawGet(`${origin}${script}`, { 'Accept-Encoding': 'gzip' }),
        'public, max-age=31536000, immutable',
        'gzip',
      ],
      [
        'its code, brotli',
        await rawGet(`${origin}${script}`, { 'Accept-Encoding': 'br, gzip' }),
        'public, max-age=31536000, immutable',
        'br',
      ],
      ['the service worker', await rawGet(`${origin}/sw.js`), 'no-cache', 'identity'],
      ['the manifest', await rawGet(`${origin}/manifest.webmanifest`), 'no-cache', 'identity'],
      ['an icon', await rawGet(`${origin}/icons/icon-192.png`), 'no-cache', 'identity'],
      [
        "iOS's verified-link file",
        await rawGet(`${origin}/.well-known/apple-app-site-association`),
        'no-cache',
        'identity',
      ],
    ];
    for (const [what, reply, caching, encoding] of cases) {
      expect(reply.status, what).toBe(200);
      expect(reply.headers['content-security-policy'], what).toBe(
        `${policy}; frame-ancestors 'none'`,
      );
      expect(reply.headers['x-content-type-options'], what).toBe('nosniff');
      expect(reply.headers['referrer-policy'], what).toBe('no-referrer');
      expect(reply.headers['permissions-policy'], what).toMatch(/camera=\(\)/);
      expect(reply.headers['strict-transport-security'], what).toBe('max-age=31536000');
      expect(reply.headers['cache-control'], what).toBe(caching);
      // A reply that is not compressed has no Content-Encoding header and counts as 'identity'.
      expect(reply.headers['content-encoding'] ?? 'identity', what).toBe(encoding);
    }
    expect(cases[4]?.[1].headers['content-type']).toMatch(/^application\/manifest\+json/);
    // The file has no extension to derive a type from, so the configuration has to name it.
    expect(cases[6]?.[1].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(cases[6]?.[1].body.toString() ?? '')).toHaveProperty('applinks');
  });

  test('passes `nginx -t` without a warning', () => {
    expect(checked).toMatch(/test is successful/);
    expect(checked).not.toMatch(/\[warn\]/);
  });

  test("loads the app's page at the app's addresses only", async () => {
    const html = { Accept: 'text/html' };
    // Each case gives the address, its status and whether the body is the app's page, told by its
    // root element. Redirects are not followed, so '/icons' has to answer 404 itself instead of
    // pointing to '/icons/'.
    const cases: [string, number, boolean][] = [
      ['/', 200, true],
      ['/painel', 200, true],
      ['/conversa/57', 200, true],
      ['/financeiro/pagamento', 200, true],
      ['/entrar?next=%2Ffaq', 200, true],
      ['/nada-aqui', 404, false],
      ['/mobile/faturamento/token', 404, false],
      ['/_host/headers.conf', 404, false],
      ['/icons/', 404, false],
      ['/icons', 404, false],
      ['/_expo/static/js/web/nada-0123456789abcdef0123.js', 404, false],
    ];
    for (const [address, status, isApp] of cases) {
      const reply = await rawGet(`${origin}${address}`, html);
      expect(reply.status, address).toBe(status);
      expect(reply.body.toString().includes('id="root"'), address).toBe(isApp);
    }
    // The configuration's list is the app's own.
    const listed = /location ~ "\^\/\(([^)]+)\)/.exec(readFileSync(SITE, 'utf8'))?.[1];
    // The pattern captures the alternatives inside the location's parentheses, so (a|b) gives 'a'
    // and 'b'. Both lists are sorted because their order does not matter, while a root missing on
    // either side fails.
    expect(listed?.split('|').sort()).toEqual(addressRoots().sort());
  });

  test('serves a page that starts in the browser within its policy', async ({ page }) => {
    const breaches: string[] = [];
    // Registered before the page loads, so that breaches during the first load are heard too. The
    // browser reports a blocked resource in the console, and the page may still show.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
    });
    await page.goto(`${origin}/painel`);
    // Signed out: the address asks for the sign-in first.
    await expect(signInScreen(page)).toBeVisible();
    await expect(page).toHaveTitle('Entrar · brivonia');
    // Read after the screen and the title have appeared, when the app's scripts have already run.
    expect(breaches).toEqual([]);
  });
});
