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
