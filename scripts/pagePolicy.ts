import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { checkOrigin } from '../src/services/settings/settingsRules';

/** Where public/index.html wants the policy: before every script, so that it covers them all. */
export const POLICY_MARKER = '<!-- page policy -->';

/** The CSP source for an inline script's exact text, as the browser hashes it. */
export const scriptHash = (source: string) =>
  `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;

export type PolicySettings = {
  /** The API origin the export was built against (`EXPO_PUBLIC_API_BASE_URL`). */
  apiBaseUrl?: string;
  /** The platform's web site, whose finance pages the app frames (`EXPO_PUBLIC_WEB_BASE_URL`). */
  webBaseUrl?: string;
  /** Hash sources of the page's own inline scripts (`scriptHash`). */
  scriptHashes?: readonly string[];
};

function origin(name: string, value: string | undefined): string | null {
  try {
    return value ? checkOrigin(name, value) : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the page's origin and its own head
 * script; requests, sockets and media only to the API; frames only of the web site. Styles stay
 * inline, because react-native-web writes every style into the page at run time.
 */
export function pagePolicy(settings: PolicySettings): string {
  const api = origin('EXPO_PUBLIC_API_BASE_URL', settings.apiBaseUrl);
  const web = origin('EXPO_PUBLIC_WEB_BASE_URL', settings.webBaseUrl);
  const socket = api?.replace(/^http/, 'ws');
  const list = (...sources: (string | null | undefined)[]) => sources.filter(Boolean).join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...(settings.scriptHashes ?? []))],
    ['style-src', "'self' 'unsafe-inline'"],
    ['connect-src', list("'self'", api, socket)],
    ['img-src', list("'self'", api, 'data:', 'blob:')],
    ['media-src', list("'self'", api, 'data:', 'blob:')],
    ['font-src', "'self'"],
    ['frame-src', list(web) || "'none'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** A meta element may not carry `frame-ancestors`: only the host's header can refuse framing. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** Powerful features the app never asks for, refused to it and to the pages it frames. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'serial',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** Writes the policy into the page template at its marker; a page without one is left alone. */
export function addPagePolicy(html: string, settings: PolicySettings): string {
  if (!html.includes(POLICY_MARKER)) return html;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(settings)}" />`;
  return html.replace(POLICY_MARKER, meta);
}

/** The policy an export's index.html carries, or null when it has none. */
export function policyOf(html: string): string | null {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? null;
}

/**
 * What a host sends with every file of the export: the page's own policy (read back from its
 * index.html, so that the two never differ) with framing refused, and the headers a meta
 * element cannot give.
 */
export function hostHeaders(distDir: string): Record<string, string> {
  const page = path.join(distDir, 'index.html');
  const policy = existsSync(page) ? policyOf(readFileSync(page, 'utf8')) : null;
  return {
    'Content-Security-Policy': policy ? `${policy}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/** Beside the export's files, never served (deploy/nginx/brivonia.conf refuses the folder). */
export const HOST_DIR = '_host';

/**
 * Writes the export's headers for its host: `_host/headers.conf`, nginx's `add_header` lines
 * that deploy/nginx/brivonia.conf includes, and `_host/headers.json` for any other host. Run
 * after the page has its policy.
 */
export function writeHostHeaders(distDir: string): Record<string, string> {
  const headers = hostHeaders(distDir);
  const dir = path.join(distDir, HOST_DIR);
  mkdirSync(dir, { recursive: true });
  const lines = Object.entries(headers).map(([name, value]) => {
    if (value.includes('"')) throw new Error(`${name} holds a double quote`);
    return `add_header ${name} "${value}" always;`;
  });
  writeFileSync(path.join(dir, 'headers.conf'), `${lines.join('\n')}\n`);
  writeFileSync(path.join(dir, 'headers.json'), `${JSON.stringify(headers, null, 2)}\n`);
  return headers;
}
