import type { ConfigContext, ExpoConfig } from 'expo/config';

// The registered name and the shown name, shared with index.ts.
import appInfo from './src/app/appInfo.json';

/**
 * The build's variant, set per profile in eas.json ("development", "preview", "production").
 * Anything else, a local `expo export` or `prebuild` included, is built as a release.
 */
const variant = process.env.APP_VARIANT ?? 'production';
const development = variant === 'development';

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
    supportsTablet: true,
    bundleIdentifier: 'app.brivonia',
    config: { usesNonExemptEncryption: false },
  },
  android: {
    adaptiveIcon: {
      backgroundColor: ACCENT,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    package: 'app.brivonia',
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
    ['onesignal-expo-plugin', { mode: development ? 'development' : 'production' }],
    'expo-secure-store',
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
    'expo-dev-client',
  ],
});
