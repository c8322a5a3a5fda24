/**
 * The rules of the four build-time settings, apart from the values, so that the export's own
 * scripts can check a value the way the app will without the app's environment.
 */

export type Settings = {
  BASE_URL: string;
  WEB_BASE_URL: string;
  BASE_TOKEN: string;
  PUSH_APP_ID: string;
};

type RawSettings = Record<keyof Settings, string | undefined>;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export class SettingsError extends Error {
  override name = 'SettingsError';
  /** The same fault in Portuguese, for the screen a build without good settings shows. */
  readonly screenText: string;

  constructor(message: string, screenText: string) {
    super(message);
    this.screenText = screenText;
  }
}

/** `value` as an origin the app may send to, or a `SettingsError` naming `variable`. */
export function checkOrigin(variable: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(
      `${variable} is not a valid URL`,
      `${variable} não é um endereço válido.`,
    );
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new SettingsError(
      `${variable} must use https (plain http only on a loopback host)`,
      `${variable} precisa usar https (http só num endereço local).`,
    );
  }
  // Paths are appended with a leading slash everywhere, so a trailing one would double it.
  return value.replace(/\/+$/, '');
}

/** Validates raw values; exported so that the rules can be tested without rebuilding. */
export function parseSettings(raw: RawSettings): Settings {
  const names: Record<keyof Settings, string> = {
    BASE_URL: 'EXPO_PUBLIC_API_BASE_URL',
    WEB_BASE_URL: 'EXPO_PUBLIC_WEB_BASE_URL',
    BASE_TOKEN: 'EXPO_PUBLIC_APP_TOKEN',
    PUSH_APP_ID: 'EXPO_PUBLIC_PUSH_APP_ID',
  };
  const missing = (Object.keys(names) as (keyof Settings)[]).filter((key) => !raw[key]);
  if (missing.length > 0) {
    const variables = missing.map((key) => names[key]).join(', ');
    throw new SettingsError(
      `Missing build setting(s): ${variables} (see .env.example)`,
      `Faltam configurações do build: ${variables} (veja .env.example).`,
    );
  }
  return {
    BASE_URL: checkOrigin(names.BASE_URL, raw.BASE_URL as string),
    WEB_BASE_URL: checkOrigin(names.WEB_BASE_URL, raw.WEB_BASE_URL as string),
    BASE_TOKEN: raw.BASE_TOKEN as string,
    PUSH_APP_ID: raw.PUSH_APP_ID as string,
  };
}

/**
 * The pages the stores ask for, opened in the system browser: the privacy policy, the terms of
 * use and the way to delete the account. Each is optional in a development build (its entry is
 * left out) and required in a release (`releaseProblems`).
 */
export type LegalLinks = {
  PRIVACY_URL: string | null;
  TERMS_URL: string | null;
  ACCOUNT_DELETION_URL: string | null;
};

export const LEGAL_VARIABLES: Record<keyof LegalLinks, string> = {
  PRIVACY_URL: 'EXPO_PUBLIC_PRIVACY_URL',
  TERMS_URL: 'EXPO_PUBLIC_TERMS_URL',
  ACCOUNT_DELETION_URL: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
};

/** `value` as a page address the app may open (https, plain http only on a loopback host). */
export function checkPage(variable: string, value: string): string {
  checkOrigin(variable, value);
  return value;
}

export function parseLegalLinks(raw: Record<keyof LegalLinks, string | undefined>): LegalLinks {
  const page = (key: keyof LegalLinks) => {
    const value = raw[key]?.trim();
    return value ? checkPage(LEGAL_VARIABLES[key], value) : null;
  };
  return {
    PRIVACY_URL: page('PRIVACY_URL'),
    TERMS_URL: page('TERMS_URL'),
    ACCOUNT_DELETION_URL: page('ACCOUNT_DELETION_URL'),
  };
}

/** Names no phone outside the building can reach, or that no public name service answers. */
const PRIVATE_NAME = /(^|\.)(localhost|local|internal|lan|home\.arpa|test|invalid|example)$/i;
const PRIVATE_IPV4 =
  /^(0|10|127)\.|^169\.254\.|^172\.(1[6-9]|2\d|3[01])\.|^192\.168\.|^100\.(6[4-9]|[7-9]\d|1[01]\d|12[0-7])\./;

/** Whether `hostname` (as `URL` gives it) is a public name or address. */
export function isPublicHost(hostname: string): boolean {
  if (hostname.startsWith('[')) {
    // IPv6: loopback, unspecified, unique-local and link-local are private.
    const address = hostname.slice(1, -1).toLowerCase();
    return !(address === '::1' || address === '::' || /^f[cd]|^fe[89ab]/.test(address));
  }
  if (/^\d+\.\d+\.\d+\.\d+$/.test(hostname)) return !PRIVATE_IPV4.test(hostname);
  // A name without a dot is resolved on the local network only.
  return hostname.includes('.') && !PRIVATE_NAME.test(hostname);
}

/** The environment variables a release reads, by name: the four settings and the three pages. */
export const RELEASE_VARIABLES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_APP_TOKEN',
  'EXPO_PUBLIC_PUSH_APP_ID',
  ...Object.values(LEGAL_VARIABLES),
] as const;

const ADDRESSES = new Set<string>([
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  ...Object.values(LEGAL_VARIABLES),
]);

/**
 * What keeps `env` from making a release, one line per variable, each naming it: a release that
 * reaches members must have every setting and page, each address https on a public host (a
 * loopback or office address works on the developer's machine and nowhere else). Empty when
 * the release may be built.
 */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  return RELEASE_VARIABLES.flatMap((variable) => {
    const value = env[variable]?.trim();
    if (!value) return [`${variable} is missing`];
    if (!ADDRESSES.has(variable)) return [];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return [`${variable} is not a valid URL`];
    }
    if (url.protocol !== 'https:') return [`${variable} must use https (${value})`];
    if (!isPublicHost(url.hostname))
      return [`${variable} must name a public host, not ${url.hostname}`];
    return [];
  });
}

/**
 * The build settings of verified links, read by app.config.ts and the web export (never by the
 * app, so not `EXPO_PUBLIC_*`). Each is optional: without a fingerprint no assetlinks.json is
 * written, without a team id no apple-app-site-association.
 */
export type LinkSettings = {
  /** Android's package name and iOS's bundle identifier. */
  appPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, `AB:CD:…` (32 bytes). */
  androidCertFingerprints: string[];
  appleTeamId: string | null;
};

type RawLinkSettings = {
  APP_PACKAGE?: string;
  ANDROID_CERT_SHA256?: string;
  APPLE_TEAM_ID?: string;
};

const PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** `defaultPackage` is the build's own (src/services/settings/appInfo.json), used when none is given. */
export function parseLinkSettings(raw: RawLinkSettings, defaultPackage: string): LinkSettings {
  const appPackage = raw.APP_PACKAGE?.trim() || defaultPackage;
  if (!PACKAGE.test(appPackage)) {
    throw new SettingsError(
      'APP_PACKAGE must be a package name such as app.brivonia',
      'APP_PACKAGE precisa ser um nome de pacote como app.brivonia.',
    );
  }
  const androidCertFingerprints = (raw.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  if (androidCertFingerprints.some((value) => !FINGERPRINT.test(value))) {
    throw new SettingsError(
      'ANDROID_CERT_SHA256 must be SHA-256 fingerprints (32 hex pairs joined by ":"), comma-separated',
      'ANDROID_CERT_SHA256 precisa ser impressões SHA-256 (32 pares hexadecimais separados por ":").',
    );
  }
  const appleTeamId = raw.APPLE_TEAM_ID?.trim() || null;
  if (appleTeamId !== null && !TEAM_ID.test(appleTeamId)) {
    throw new SettingsError(
      'APPLE_TEAM_ID must be the 10-character Apple team id',
      'APPLE_TEAM_ID precisa ser o identificador de equipe da Apple, de 10 caracteres.',
    );
  }
  return { appPackage, androidCertFingerprints, appleTeamId };
}
