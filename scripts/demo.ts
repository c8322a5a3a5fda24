/*
 * Settles the port before the slow export, hands the resulting origin to the build as both API and
 * web address, then serves the finished folder.
 */
import path from 'node:path';

import { serve } from '../sandbox/main';
import { DEFAULT_APP_TOKEN } from '../sandbox/server';
import { DEMO_PUSH_APP_ID, exportWeb, ROOT } from './web-export';

/**
 * `npm run demo`: builds the web app against the sandbox and serves both from one origin on
 * 127.0.0.1 (PORT, 8080 when unset).
 */
async function main() {
  // An empty PORT also gives 8080, while "80a" becomes NaN and fails the integer check.
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const origin = `http://127.0.0.1:${port}`;
  const appToken = process.env.SANDBOX_APP_TOKEN || DEFAULT_APP_TOKEN;
  const outDir = path.join(ROOT, 'dist');

  console.log(`Building the web app for ${origin} …`);
  const started = Date.now();
  await exportWeb({
    outDir,
    apiBaseUrl: origin,
    webBaseUrl: origin,
    appToken,
    pushAppId: DEMO_PUSH_APP_ID,
  });
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  // Must use the port already in `origin`, or the built page would call another address.
  await serve({ port, distDir: outDir, controls: true });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
