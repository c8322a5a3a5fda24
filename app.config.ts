import type { ConfigContext, ExpoConfig } from 'expo/config';

// The registered name and the shown name, shared with index.ts.
import appInfo from './src/app/appInfo.json';
// The app's paths, which verified links open (src/services/settings/appLinks.ts).
import appPaths from './src/services/settings/appPaths.json';

/**
 * The build's variant, set per profile in eas.json ("development", "preview", "production").
 * Anything else, a local `expo export` or `prebuild` included, is built as a release.
 */
const variant = process.env.APP_VARIANT ?? 'production';
const development = variant === 'development';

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
const appPackage = process.env.APP_PACKAGE?.trim() || appInfo.package;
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

/** The page background of each theme: the splash and the root view match the startup gate. */
const LIGHT_BACKGROUND = '#f7f7f7';
const DARK_BACKGROUND = '#121212';
/** The logo's disc (assets/logo.svg), the ground of the adaptive icon. */
const ACCENT = '#ac2a6d';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appInfo.displayName,
  slug: appInfo.name,
  version: '1.0.0',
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
    ...(host && { associatedDomains: [`applinks:${host}`] }),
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
    // Merged in by libraries; the app reads no shared files and draws over no other app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  extra: {
    ...config.extra,
    // The app does not use Expo Router, but without a router root the CLI takes the `src/app`
    // folder for one and announces it at every start; the router's default folder (absent
    // here) keeps it quiet.
    router: { root: 'app' },
  },
  web: {
    favicon: './assets/favicon.png',
    name: appInfo.displayName,
    shortName: appInfo.displayName,
  },
  plugins: [
    // The push plugin comes first; its APNs environment follows the build.
    // Android's notification icon and its tint are the logo's star and disc, not the provider's.
    [
      'onesignal-expo-plugin',
      {
        mode: development ? 'development' : 'production',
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
  ],
});
