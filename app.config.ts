import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The registered name, the shown name and the version, shared with the app.
import appInfo from './src/services/settings/appInfo.json';
// The app's paths, which verified links open (src/services/settings/appLinks.ts).
import appPaths from './src/services/settings/appPaths.json';

/**
 * The build's variant, set per profile in eas.json ("development", "preview", "production").
 * Anything else, a local `expo export` or `prebuild` included, is built as a release.
 */
const variant = process.env.APP_VARIANT ?? 'production';
const development = variant === 'development';

/**
 * Builds that reach members: an EAS preview or production build (or one asked for by its
 * variant), and any web export but the ones this machine makes for its sandbox (the demo, the
 * browser tests and the size check, which say so with LOCAL_BUILD=1: scripts/web-export.ts).
 * Such a build stops here when a setting is missing or points nowhere a phone can reach; built
 * anyway it would open on "O app não pode abrir." in every member's hand.
 */
function shipsToMembers(argv: readonly string[]): boolean {
  const release = (name: string | undefined) => name === 'preview' || name === 'production';
  if (release(process.env.EAS_BUILD_PROFILE) || release(process.env.APP_VARIANT)) return true;
  const command = argv.indexOf('export');
  if (command < 0 || process.env.LOCAL_BUILD === '1') return false;
  const platforms = argv.slice(command + 1).flatMap((arg, index, rest) => {
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    return arg === '--platform' || arg === '-p' ? [rest[index + 1] ?? ''] : [];
  });
  // Without a platform `expo export` writes every one, the web included.
  return platforms.length === 0 || platforms.some((name) => name === 'web' || name === 'all');
}

type SettingsRules = typeof import('./src/services/settings/settingsRules');

/**
 * The app's own rules. Expo reads this file with a loader that compiles it alone and hands its
 * imports to Node, which cannot load TypeScript; a test's loader can.
 */
function settingsRules(): SettingsRules {
  const rules = './src/services/settings/settingsRules';
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when checked
    return require(rules) as SettingsRules;
  } catch {
    return requireTypeScript(`${rules}.ts`, __filename) as SettingsRules;
  }
}

if (shipsToMembers(process.argv)) {
  const { releaseProblems } = settingsRules();
  const problems = releaseProblems(process.env);
  if (problems.length > 0) {
    throw new Error(
      `This build would reach members, and its settings would not work (see .env.example):\n${problems
        .map((problem) => `  - ${problem}`)
        .join('\n')}`,
    );
  }
}

/**
 * Verified links: the app's paths on the web base URL's host open the app, when that host is
 * https. The web export writes the files the platforms check there (scripts/wellKnown.ts),
 * naming the same package (`APP_PACKAGE`, a link setting; app.config.ts can load no TypeScript
 * module, so the web export is where its rule is checked).
 */
function linkHost(webBaseUrl: string | undefined): string | null {
  try {
    const url = new URL(webBaseUrl ?? '');
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}
const host = linkHost(process.env.EXPO_PUBLIC_WEB_BASE_URL);
// A development build installs beside the release: an id and a name of its own.
const appPackage = `${process.env.APP_PACKAGE?.trim() || appInfo.package}${development ? '.dev' : ''}`;
const displayName = development ? `${appInfo.displayName} dev` : appInfo.displayName;
const intentFilters = (on: string) => [
  {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      ...appPaths.paths.map((path) => ({ scheme: 'https', host: on, path })),
      ...appPaths.prefixes.map((pathPrefix) => ({ scheme: 'https', host: on, pathPrefix })),
    ],
  },
];

/**
 * Over-the-air updates come from the EAS project (`EAS_PROJECT_ID`), on the channel of the
 * build's profile (eas.json); an update runs only on builds whose native fingerprint it shares.
 * Development builds load their code from the development server instead.
 */
const projectId = process.env.EAS_PROJECT_ID?.trim() || undefined;
const updatesOn = !!projectId && !development;

/**
 * Crash reports' source maps and debug symbols are uploaded by the build when the Sentry
 * project is named (`SENTRY_ORG`, `SENTRY_PROJECT`; the token is the build's secret
 * `SENTRY_AUTH_TOKEN`). Reports themselves need only `EXPO_PUBLIC_SENTRY_DSN`.
 */
const sentryProject =
  process.env.SENTRY_ORG && process.env.SENTRY_PROJECT
    ? { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }
    : null;

/**
 * What the app collects, for the App Store (the push provider's library brings its own manifest;
 * docs/store/data-safety.md is the inventory behind it and the Play form). All of it is linked
 * to the member, none tracks, all for the app's own functioning; the push provider also counts
 * the notifications opened. `pod install` adds the required-reason APIs that React Native and
 * the libraries declare in their own manifests.
 */
const collected = (type: string, purposes = ['NSPrivacyCollectedDataPurposeAppFunctionality']) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes,
});
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // The registration form and the sign-in.
    collected('Name'),
    collected('EmailAddress'),
    collected('PhoneNumber'),
    // Birth date, CPF and city (the registration form).
    collected('OtherDataTypes'),
    // The member's code, which the push tags and the chat rooms carry.
    collected('UserID'),
    // The push subscription, tagged with the member's code.
    collected('DeviceID'),
    // The chat.
    collected('EmailsOrTextMessages'),
    // A Star's description and measurements, meeting ratings.
    collected('OtherUserContent'),
    // The finance pages (the platform's own, inside the app).
    collected('PurchaseHistory'),
    // Notifications received and opened, counted by the push provider.
    collected('ProductInteraction', [
      'NSPrivacyCollectedDataPurposeAppFunctionality',
      'NSPrivacyCollectedDataPurposeAnalytics',
    ]),
  ],
  NSPrivacyAccessedAPITypes: [
    {
      // The session storage and the push library keep their flags in the app's own defaults.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
  ],
};

/** The page background of each theme: the splash and the root view match the startup gate. */
const LIGHT_BACKGROUND = '#f7f7f7';
const DARK_BACKGROUND = '#121212';
/** The logo's disc (assets/logo.svg), the ground of the adaptive icon. */
const ACCENT = '#ac2a6d';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: displayName,
  slug: appInfo.name,
  version: appInfo.version,
  // Device links open the same paths as the web: brivonia://favoritas, brivonia://faq …
  scheme: 'brivonia',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: DARK_BACKGROUND,
  ios: {
    // Not checked on an iPad, and an iPad app must also turn to landscape, which this portrait
    // app does not: iPads run it as the iPhone app.
    supportsTablet: false,
    bundleIdentifier: appPackage,
    config: { usesNonExemptEncryption: false },
    // Links open the app; sign-ins saved for the site are offered in the app's fields, and back.
    ...(host && { associatedDomains: [`applinks:${host}`, `webcredentials:${host}`] }),
    // The app speaks Brazilian Portuguese only: the system's own texts (the share sheet, the
    // permission prompts, "Cancelar") follow it rather than English.
    infoPlist: { CFBundleDevelopmentRegion: 'pt-BR', CFBundleLocalizations: ['pt-BR'] },
    privacyManifests,
  },
  android: {
    adaptiveIcon: {
      backgroundColor: ACCENT,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    package: appPackage,
    ...(host && { intentFilters: intentFilters(host) }),
    // Merged in by libraries; the app reads no shared files, draws over no other app and never
    // vibrates (a notification's vibration is the system's, by its channel).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    enabled: updatesOn,
    ...(projectId && { url: `https://u.expo.dev/${projectId}` }),
    // The app checks by itself, at start and on each return (src/services/release/updates.ts),
    // and a downloaded update waits for the next start.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
  },
  extra: {
    ...config.extra,
    ...(projectId && { eas: { projectId } }),
    // The app does not use Expo Router, but without a router root the CLI takes the `src/app`
    // folder for one and announces it at every start; the router's default folder (absent
    // here) keeps it quiet.
    router: { root: 'app' },
  },
  web: {
    favicon: './assets/favicon.png',
    name: displayName,
    shortName: displayName,
  },
  plugins: [
    // The push plugin comes first; its APNs environment follows the build. The app never asks
    // for the device's location, so the provider's location module is left out of both builds.
    // Android's notification icon and its tint are the logo's star and disc, not the provider's.
    [
      'onesignal-expo-plugin',
      {
        mode: development ? 'development' : 'production',
        disableLocation: true,
        smallIcons: ['./assets/notification-icon.png'],
        smallIconAccentColor: ACCENT,
      },
    ],
    // The session is kept without biometrics: no Face ID prompt, no usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    'expo-font',
    'expo-image',
    'expo-asset',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: LIGHT_BACKGROUND,
        dark: { image: './assets/splash.png', backgroundColor: DARK_BACKGROUND },
      },
    ],
    // The dev client's own scheme (exp+brivonia://) only where the dev client is used.
    ['expo-dev-client', { addGeneratedScheme: development }],
    'expo-updates',
    ...(sentryProject ? [['@sentry/react-native/expo', sentryProject] as [string, object]] : []),
  ],
});
