import path from 'node:path';

import { generateSW } from 'workbox-build';

import { addressRoots } from '../src/routes/addresses';

/** Where the page finds its service worker; not hashed, so that a new version replaces it. */
export const SERVICE_WORKER = 'sw.js';

/** Export files whose name carries a content hash: the precache need not add one. */
const HASHED = /[.-][0-9a-f]{16,}\./;

/**
 * Writes the export's service worker: it keeps the export's own files (the hashed code, fonts
 * and images, index.html for every address of the app), so that the app starts without a
 * network. Nothing else goes through it: the API, the socket and the platform's finance pages
 * (addresses the app does not answer) always reach the network. A new version installs beside
 * the running one and waits: the page offers it ("Nova versão disponível.") and, on the
 * member's press, posts the "SKIP_WAITING" message the generated worker answers by taking over.
 */
export async function addServiceWorker(distDir: string): Promise<{ count: number; size: number }> {
  const roots = addressRoots().map((root) => root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,svg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER, '**/*.map', '_host/**'],
    swDest: path.join(distDir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED,
    // The code of every screen is in the export; the largest bundle is well above the default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/$/, new RegExp(`^/(${roots.join('|')})(/|$)`)],
    // The first version serves the page that installed it; later ones wait for the member.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // One file with the runtime inside: no second script that the policy or a host must know.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  addServiceWorker(dist).then(
    ({ count, size }) => process.stdout.write(`service worker: ${count} files, ${size} B\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
