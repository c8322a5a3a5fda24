import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { linking } from '@/routes/linking';

import eas from '../eas.json';

/** The config as a build with this APP_VARIANT (and these other variables) reads it. */
function configFor(variant: string | undefined, env: Record<string, string> = {}): ExpoConfig {
  const before = process.env.APP_VARIANT;
  const others = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
  Object.assign(process.env, env);
  try {
    let build: ((context: { config: object }) => ExpoConfig) | undefined;
    jest.isolateModules(() => {
      build = (require('../app.config') as { default: typeof build }).default;
    });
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

const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === name,
  )?.[1];

const pushMode = (config: ExpoConfig) => {
  const [first] = config.plugins ?? [];
  // The push plugin must stay first: it adds the notification extension the others rely on.
  expect(Array.isArray(first) && first[0]).toBe('onesignal-expo-plugin');
  return (first as [string, { mode: string }])[1].mode;
};

describe('app config', () => {
  it("gives Android's notifications the logo's star as their icon, tinted with its disc", () => {
    const master = readFileSync(path.join(__dirname, '../assets/logo.svg'), 'utf8');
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
      ]),
    );
    expect(config.userInterfaceStyle).toBe('automatic');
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
    const config = configFor('production', { EXPO_PUBLIC_WEB_BASE_URL: webBaseUrl });
    if (host === null) {
      expect(config.android?.intentFilters).toBeUndefined();
      expect(config.ios?.associatedDomains).toBeUndefined();
      return;
    }
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter?.data).toEqual(
      expect.arrayContaining([
        { scheme: 'https', host, path: '/painel' },
        { scheme: 'https', host, pathPrefix: '/star/' },
      ]),
    );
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
    expect(pluginOptions(config, 'expo-dev-client')).toEqual({ addGeneratedScheme: scheme });
    expect(pluginOptions(config, 'expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(config.ios?.supportsTablet).toBe(false);
  });

  it('gives each EAS profile its environment and Node version, and a current CLI floor', () => {
    const profiles = eas.build as Record<string, { environment?: string; node?: string }>;
    for (const [name, profile] of Object.entries(profiles)) {
      expect([name, profile.environment, profile.node]).toEqual([name, name, '20.19.4']);
    }
    expect(eas.cli.version).toBe('>= 27.0.0');
  });
});
