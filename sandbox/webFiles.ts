import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { hostHeaders } from '../scripts/pagePolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

/** Text-like files shrink; images, video and woff2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);
const MIN_COMPRESSED = 1024;

/** Export files whose name carries a content hash ("index-3f2a….js", "Lato_400Regular.b8f1….ttf"). */
export const isHashed = (file: string) =>
  /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts (brotli, then gzip), honouring `q=0`. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

type Cached = { mtimeMs: number; size: number; bodies: Partial<Record<Encoding, Buffer>> };

/**
 * Serves the files of a web export as a static host would: compressed by the request's
 * Accept-Encoding (each file compressed once and kept), hashed files cached for a year as
 * immutable, everything else (index.html, the manifest, icons) revalidated on every load, each
 * with the page's security headers.
 */
export function webFiles(distDir: string) {
  const cache = new Map<string, Cached>();
  // Read back from the export's page, which a rebuild in place may change.
  let headers: { mtimeMs: number; values: Record<string, string> } | undefined;
  function securityHeaders(): Record<string, string> {
    let mtimeMs = -1;
    try {
      mtimeMs = statSync(path.join(distDir, 'index.html')).mtimeMs;
    } catch {
      // No page: the headers that do not depend on it still go out.
    }
    if (headers?.mtimeMs !== mtimeMs) headers = { mtimeMs, values: hostHeaders(distDir) };
    return headers.values;
  }

  function body(file: string, encoding: Encoding): Buffer {
    const stat = statSync(file);
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: { identity: readFileSync(file) } };
      cache.set(file, entry);
    }
    const raw = entry.bodies.identity as Buffer;
    let encoded = entry.bodies[encoding];
    if (!encoded) {
      encoded =
        encoding === 'br'
          ? brotliCompressSync(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzipSync(raw, { level: 9 });
      entry.bodies[encoding] = encoded;
    }
    return encoded;
  }

  return function send(request: FastifyRequest, reply: FastifyReply, relative: string) {
    const file = path.join(distDir, relative);
    const extension = path.extname(file).toLowerCase();
    const size = statSync(file).size;
    const encoding =
      COMPRESSIBLE.has(extension) && size >= MIN_COMPRESSED
        ? pickEncoding(request.headers['accept-encoding'])
        : 'identity';
    reply
      .headers(securityHeaders())
      .header('Content-Type', TYPES[extension] ?? 'application/octet-stream')
      .header('Cache-Control', isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('Vary', [reply.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', '));
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(body(file, encoding));
  };
}
