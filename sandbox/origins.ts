import { isIP } from 'node:net';

/** The web address of Expo's dev server (`npm run web`), the app's origin while developing. */
export const DEV_SERVER_ORIGIN = 'http://localhost:8081';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** A host name as URLs write it: lower case, an IPv6 address in brackets. */
function urlHostName(host: string): string {
  const plain = host.trim().toLowerCase();
  return isIP(plain) === 6 ? `[${plain}]` : plain;
}

/** The host name of a Host header ("127.0.0.1:8080" → "127.0.0.1"), or null when it has none. */
export function hostNameOf(header: string | undefined): string | null {
  // "a@b" or "a/b" would parse as something else than a host and a port.
  if (!header || /[@/?#\\\s]/.test(header)) return null;
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return null;
  }
}

/** The origin of an Origin header, normalised, or null when it is not an http(s) origin. */
function originOf(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export type OriginPolicyOptions = {
  /** The address the sandbox listens on; a wildcard adds no name. */
  host?: string;
  /** The port the sandbox answers on, read when a request arrives. */
  port: () => number;
  /** Origins of the app served elsewhere (the Expo dev server by default). */
  appOrigins?: readonly string[];
};

export type OriginPolicy = {
  /** Whether a Host header names this sandbox (and not a name that merely resolves to it). */
  isOwnHost(header: string | undefined): boolean;
  /** Whether a browser page of that origin may read the sandbox's replies. */
  allowsOrigin(origin: string | undefined): boolean;
  /** Whether an origin is the sandbox's own (its names on its port), not merely allowed. */
  isOwnOrigin(origin: string | undefined): boolean;
};

/**
 * The names the sandbox answers to and the origins that may call it from a browser. A page on
 * any other site that gets its name resolved to 127.0.0.1 still sends its own Host, and a page
 * of another loopback port is another program: neither reads the request log.
 */
export function originPolicy({
  host,
  port,
  appOrigins = [DEV_SERVER_ORIGIN],
}: OriginPolicyOptions): OriginPolicy {
  const names = new Set(LOOPBACK_NAMES);
  if (host && host !== '0.0.0.0' && host !== '::') names.add(urlHostName(host));
  const extra = new Set(appOrigins.flatMap((origin) => originOf(origin) ?? []));
  const isOwn = (origin: string) =>
    [...names].some((name) => `http://${name}:${port()}` === origin);
  return {
    isOwnHost(header) {
      const name = hostNameOf(header);
      return name !== null && names.has(name);
    },
    allowsOrigin(origin) {
      const wanted = origin ? originOf(origin) : null;
      if (!wanted) return false;
      return extra.has(wanted) || isOwn(wanted);
    },
    isOwnOrigin(origin) {
      const wanted = origin ? originOf(origin) : null;
      return wanted !== null && isOwn(wanted);
    },
  };
}

/** A peer address on this machine: 127.0.0.0/8, ::1, or either mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (plain === '::1') return true;
  return isIP(plain) === 4 && plain.startsWith('127.');
}
