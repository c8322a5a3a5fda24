const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

// The web export drops the exports nobody imports (most of react-native-web's, the navigation
// kit's and the barrels'), which the start otherwise parses and runs. The device exports keep
// Metro's plain graph: they cannot be started on this machine to check a shaken bundle.
// Expo reads these switches after this file is loaded; a development server ignores them.
const exportsForWeb =
  process.argv.includes('export') && process.argv.join(' ').match(/--platform[= ]web\b/) !== null;
if (exportsForWeb) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
// The web's start faces are WOFF2 (src/ui/startFaces.web.ts).
config.resolver.assetExts.push('woff2');

// Metro's transform cache does not key on the EXPO_PUBLIC_* values Babel inlines, so a build for
// another server reused the modules of the last one, addresses and all. They join the cache's
// version: each set of settings has transforms of its own (and keeps them warm for the next
// build with the same set).
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey.slice(0, 16)}`;

module.exports = config;
