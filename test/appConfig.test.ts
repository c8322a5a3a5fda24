/*
 * Loads the Expo config under chosen environment variables and checks what each kind of build
 * would get. Most tests call `configFor`, which sets `process.env`, evaluates the config afresh,
 * calls it and puts the environment back, then assert on the returned object. The shared state is
 * `process.env`; because the whole cycle is synchronous, one test can build several configs in
 * turn without them mixing. Two tests read eas.json directly instead, holding its profiles to the
 * variant names used here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { linking } from '@/routes/linking';

import eas from '../eas.json';
import packageJson from '../package.json';
import { RELEASE_SETTINGS } from './releaseSettings';

const RELEASE = RELEASE_SETTINGS;
/**
 * Every release setting mapped to undefined, which `configFor` turns into a deletion. It keeps
 * values from the developer's own shell out of a test, and passed as `env` it strips a release
 * build of its settings.
 */
const UNSET = Object.fromEntries(Object.keys(RELEASE).map((name) => [name, undefined]));

/**
 * The config as a build with this APP_VARIANT (and these other variables) reads it; a preview or
 * production build gets the release settings unless `env` says otherwise.
 */
function configFor(
  variant: string | undefined,
  env: Record<string, string | undefined> = {},
): ExpoConfig {
  // An undefined variant is not a release here, so it gets no release settings, even though the
  // config registers it for push in production mode.
  const release = variant === 'preview' || variant === 'production';
  // Later spreads win: clear everything, add the release settings, then apply the caller's values.
  // So `configFor('production', UNSET)` ends with each setting undefined again, and a single
  // override leaves the others in place.
  env = { ...UNSET, ...(release ? RELEASE : {}), ...env };
  const before = process.env.APP_VARIANT;
  // Taken after the merge, so it covers every name about to change, and before the first write, so
  // it holds the original values.
  const others = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  // Deleted rather than assigned, because `process.env` stores strings and undefined would become
  // the text "undefined".
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  // Some tests expect the config to throw, so the environment has to be restored in `finally` or
  // it would leak into the next test.
  try {
    let build: ((context: { config: object }) => ExpoConfig) | undefined;
    // A fresh module registry makes app.config and what it imports run again under the variables
    // just set; a cached copy would keep anything read at load time by an earlier call.
    jest.isolateModules(() => {
      build = (require('../app.config') as { default: typeof build }).default;
    });
    // Called before `finally` runs, so variables the function reads when called are still the
    // test's own.
    return build!({ config: {} });
  } finally {
    if (before === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = before;
    for (const [name, value] of Object.entries(others)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * A plugin is listed either as a bare name or as a `[name, options]` pair. Only pairs match, so a
 * bare or absent plugin gives undefined.
 */
const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === name,
  )?.[1];

const pushMode = (config: ExpoConfig) => {
  const [first] = config.plugins ?? [];
  // The push plugin must stay first: it adds the notification extension the others rely on.
  expect(Array.isArray(first) && first[0]).toBe('onesignal-expo-plugin');
  // The cast relies on the expectation above: a bare string, or another plugin in first place, has
  // already failed the test.
  return (first as [string, { mode: string }])[1].mode;
};

describe('app config', () => {
  it("gives Android's notifications the logo's star as their icon, tinted with its disc", () => {
    const master = readFileSync(path.join(__dirname, '../assets/logo.svg'), 'utf8');
    // Needs `id="disc"` as the tag's first attribute and a six-digit hex fill later in the same
    // tag. Without a match `disc` is undefined, which does not equal a configured colour.
    const disc = /<[a-z]+ id="disc"[^>]*fill="(#[0-9a-f]{6})"/i.exec(master)?.[1];
    expect(pluginOptions(configFor('production'), 'onesignal-expo-plugin')).toMatchObject({
      smallIcons: ['./assets/notification-icon.png'],
      smallIconAccentColor: disc,
    });
  });

  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
    [undefined, 'production'],
  ])('a %s build registers for push in %s mode', (variant, mode) => {
    expect(pushMode(configFor(variant))).toBe(mode);
  });

  it('opens device links under the scheme the navigation listens to, and blocks unused permissions', () => {
    const config = configFor('production');
    expect(linking.prefixes).toContain(`${config.scheme}://`);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ]),
    );
    expect(config.userInterfaceStyle).toBe('automatic');
    // The push provider's location module is not built in; the app never asks for a location.
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({ disableLocation: true });
  });

  it.each(['preview', 'production'])(
    'a %s build without its settings stops, naming each one missing',
    (variant) => {
      // `[^]*` also crosses line breaks, so one error has to name both variables, in this order.
      // Stopping at the first missing setting would fail.
      expect(() => configFor(variant, UNSET)).toThrow(
        /EXPO_PUBLIC_API_BASE_URL is missing[^]*EXPO_PUBLIC_ACCOUNT_DELETION_URL is missing/,
      );
      // The override replaces just the API address, so the remaining release settings are present
      // and the error is about the scheme.
      expect(() =>
        configFor(variant, { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.0.10:8080' }),
      ).toThrow(/EXPO_PUBLIC_API_BASE_URL must use https/);
    },
  );

  it('an EAS production build is checked whatever its variant says', () => {
    // The development variant receives no release settings from `configFor`, so the error shows
    // that the EAS profile alone triggers the check.
    expect(() => configFor('development', { EAS_BUILD_PROFILE: 'production' })).toThrow(
      /EXPO_PUBLIC_APP_TOKEN is missing/,
    );
    expect(configFor('development', { EAS_BUILD_PROFILE: 'development' }).name).toBe(
      'brivonia dev',
    );
  });

  it('a production build with its settings declares what it collects, in pt-BR', () => {
    const { ios } = configFor('production');
    const manifest = ios?.privacyManifests;
    expect(manifest?.NSPrivacyTracking).toBe(false);
    // The expectation inside the map runs for each entry declared. A missing manifest becomes an
    // empty list, which then fails the `arrayContaining` below.
    const types = (manifest?.NSPrivacyCollectedDataTypes ?? []).map((entry) => {
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      });
      // Leaves the short name: `NSPrivacyCollectedDataTypeUserID` becomes `UserID`.
      return entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', '');
    });
    expect(types).toEqual(
      expect.arrayContaining([
        'Name',
        'EmailAddress',
        'PhoneNumber',
        'UserID',
        'DeviceID',
        'EmailsOrTextMessages',
      ]),
    );
    expect(ios?.infoPlist).toMatchObject({
      CFBundleDevelopmentRegion: 'pt-BR',
      CFBundleLocalizations: ['pt-BR'],
    });
  });

  it.each([
    ['a production build of the EAS project', 'production', { EAS_PROJECT_ID: 'p-1' }, true],
    ['a build without an EAS project', 'production', { EAS_PROJECT_ID: undefined }, false],
    ['a development build', 'development', { EAS_PROJECT_ID: 'p-1' }, false],
  ])('%s runs on the native fingerprint, taking updates: %p', (_case, variant, env, updates) => {
    const config = configFor(variant, env);
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    // Updates need both a release variant and a project id; the table's last two rows each remove
    // one of these.
    expect(config.updates).toMatchObject({ enabled: updates, checkAutomatically: 'NEVER' });
    if (updates) expect(config.updates?.url).toBe('https://u.expo.dev/p-1');
  });

  it.each([
    ['named', { SENTRY_ORG: 'brivonia', SENTRY_PROJECT: 'app' }, true],
    ['not named', { SENTRY_ORG: undefined, SENTRY_PROJECT: undefined }, false],
  ])('uploads source maps from the build when the Sentry project is %s', (_case, env, upload) => {
    // Reduces both plugin forms to their names, so the check holds whether or not the plugin
    // carries options.
    const plugins = (configFor('production', env).plugins ?? []).map((plugin) =>
      Array.isArray(plugin) ? plugin[0] : plugin,
    );
    expect(plugins.includes('@sentry/react-native/expo')).toBe(upload);
  });

  it('a development build installs beside the release, under an id and a name of its own', () => {
    const release = configFor('production');
    const development = configFor('development');
    expect([development.android?.package, development.ios?.bundleIdentifier]).toEqual([
      `${release.android?.package}.dev`,
      `${release.ios?.bundleIdentifier}.dev`,
    ]);
    expect([release.name, development.name]).toEqual(['brivonia', 'brivonia dev']);
  });

  it('builds each EAS profile as the variant of its name; only development is a dev client', () => {
    const profiles = eas.build as Record<string, { env?: { APP_VARIANT?: string } }>;
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(profiles)) {
      expect(profile.env?.APP_VARIANT).toBe(name);
      expect('developmentClient' in profile).toBe(name === 'development');
    }
  });

  it.each([
    ['https://www.brivonia.example', 'www.brivonia.example'],
    ['http://127.0.0.1:8080', null],
  ])('with the web base URL %s, verified links on %p', (webBaseUrl, host) => {
    // A local prebuild: a release would refuse the loopback address.
    const config = configFor(undefined, { EXPO_PUBLIC_WEB_BASE_URL: webBaseUrl });
    // A null host stands for a web address that cannot be verified, and both platforms must then
    // leave their link entries out altogether.
    if (host === null) {
      expect(config.android?.intentFilters).toBeUndefined();
      expect(config.ios?.associatedDomains).toBeUndefined();
      return;
    }
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`, `webcredentials:${host}`]);
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter?.data).toEqual(
      expect.arrayContaining([
        { scheme: 'https', host, path: '/painel' },
        { scheme: 'https', host, pathPrefix: '/star/' },
      ]),
    );
    // Searching the serialised data catches the path in whichever field it appears, `path` or
    // `pathPrefix` alike.
    expect(JSON.stringify(filter?.data)).not.toContain('/mobile');
  });

  it('names the package from APP_PACKAGE, or its own', () => {
    const own = configFor('production');
    expect([own.android?.package, own.ios?.bundleIdentifier]).toEqual([
      'app.brivonia',
      'app.brivonia',
    ]);
    const other = configFor('production', { APP_PACKAGE: 'com.example.brivonia' });
    expect(other.android?.package).toBe('com.example.brivonia');
  });

  it.each([
    ['development', true],
    ['preview', false],
    ['production', false],
  ])('a %s build: dev client scheme %p; never Face ID, never a tablet build', (variant, scheme) => {
    const config = configFor(variant);
    // `toEqual` compares the whole options object, so adding another option to either plugin means
    // updating this test.
    expect(pluginOptions(config, 'expo-dev-client')).toEqual({ addGeneratedScheme: scheme });
    expect(pluginOptions(config, 'expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(config.ios?.supportsTablet).toBe(false);
  });

  it('gives each EAS profile its environment, its update channel and a Node the SDK accepts, and a current CLI floor', () => {
    const profiles = eas.build as Record<
      string,
      { environment?: string; channel?: string; node?: string }
    >;
    // engines is ">=22.13": a build on an older Node fails in the cloud, not here.
    const floor = /^>=(\d+)\.(\d+)$/.exec(packageJson.engines.node)?.slice(1).map(Number);
    // `slice(1)` drops the full match and leaves the two captured numbers, so ">=22.13" gives [22,
    // 13]. Raising the floor in package.json fails here, a reminder to change the comparison below
    // with it.
    expect(floor).toEqual([22, 13]);
    for (const [name, profile] of Object.entries(profiles)) {
      expect([name, profile.environment, profile.channel]).toEqual([name, name, name]);
      // "22.13.1" gives 22 and 13. A missing version gives major 0 and a word gives NaN; both fail
      // the comparison.
      const [major = 0, minor = 0] = (profile.node ?? '').split('.').map(Number);
      expect(major > 22 || (major === 22 && minor >= 13)).toBe(true);
    }
    expect(eas.cli.version).toBe('>= 27.0.0');
  });
});
