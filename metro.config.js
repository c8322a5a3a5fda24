const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const {
  withSentryExcludeServerOnlyResolver,
  withSentryFeedbackResolver,
  withSentryResolver,
} = require('@sentry/react-native/metro');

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

// Every package of the crash reports' SDK asks for the same @sentry/core, but an older one of a
// development tool sits at the top of node_modules, so npm gives each of them a copy of its own:
// seven copies of one version in the device bundle (3.1 MB of its 7.4 MB of JS). They resolve to
// one; a package whose copy is of another version keeps it.
const coreVersions = new Map();
/** The version of the @sentry/core nested in the Sentry package folder `owner`, if any. */
function coreVersionIn(owner) {
  if (!coreVersions.has(owner)) {
    let version = null;
    try {
      const nested = path.join(owner, 'node_modules', '@sentry', 'core', 'package.json');
      version = JSON.parse(readFileSync(nested, 'utf8')).version;
    } catch {
      version = null;
    }
    coreVersions.set(owner, version);
  }
  return coreVersions.get(owner);
}
/** The Sentry package folder that holds `file`, or null. */
const sentryPackageOf = (file) =>
  /^(.*[\\/]node_modules[\\/]@sentry[\\/][^\\/]+)[\\/]/.exec(file)?.[1] ?? null;
/** The browser SDK's own copy, which every other Sentry package of its version then shares. */
const sentryCore = (() => {
  try {
    const browser = path.dirname(require.resolve('@sentry/browser/package.json'));
    const version = coreVersionIn(browser);
    return version ? { from: path.join(browser, 'package.json'), version } : null;
  } catch {
    return null;
  }
})();
const nestedCoreVersion = (file) => {
  const owner = sentryPackageOf(file);
  return owner ? coreVersionIn(owner) : null;
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const core = moduleName === '@sentry/core' || moduleName.startsWith('@sentry/core/');
  if (core && sentryCore && nestedCoreVersion(context.originModulePath) === sentryCore.version) {
    return context.resolveRequest(
      { ...context, originModulePath: sentryCore.from },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The SDK's own resolvers for device bundles (the web's are left as they are): the browser's
// session replay and feedback widget, which need a DOM, and @sentry/core's server-only
// integrations (HTTP servers, databases, AI clients) resolve to empty modules. Devices report
// crashes through the React Native SDK's own integrations, which use none of them.
module.exports = withSentryExcludeServerOnlyResolver(
  withSentryFeedbackResolver(withSentryResolver(config, undefined), undefined),
);
