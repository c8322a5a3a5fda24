import type { ExpoConfig } from 'expo/config';

import { linking } from '@/routes/linking';

import eas from '../eas.json';

/** The config as a build with this APP_VARIANT reads it. */
function configFor(variant: string | undefined): ExpoConfig {
  const before = process.env.APP_VARIANT;
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
  try {
    let build: ((context: { config: object }) => ExpoConfig) | undefined;
    jest.isolateModules(() => {
      build = (require('../app.config') as { default: typeof build }).default;
    });
    return build!({ config: {} });
  } finally {
    if (before === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = before;
  }
}

const pushMode = (config: ExpoConfig) => {
  const [first] = config.plugins ?? [];
  // The push plugin must stay first: it adds the notification extension the others rely on.
  expect(Array.isArray(first) && first[0]).toBe('onesignal-expo-plugin');
  return (first as [string, { mode: string }])[1].mode;
};

describe('app config', () => {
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
});
