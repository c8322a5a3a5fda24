/*
 * Calls the resolver of metro.config.js directly, with a fake of Metro's own that echoes what it
 * is asked, so nothing is bundled. An echoed `from` and `name` show the request that the config
 * passed on, rewritten or not. A result of `empty` shows that the config answered by itself, since
 * the echo never returns that shape.
 */
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SENTRY = path.join(ROOT, 'node_modules', '@sentry');

type Resolved = { from: string; name: string } | { type: 'empty' };
type Resolve = (
  context: { originModulePath: string; resolveRequest: unknown },
  name: string,
  platform: string,
) => Resolved;

const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

/** What the app's resolver asks Metro's for: the module and the file it is resolved from. */
function resolve(from: string, name: string, platform: string): Resolved {
  const context = {
    originModulePath: from,
    resolveRequest: (asked: { originModulePath: string }, module: string) => ({
      from: asked.originModulePath,
      name: module,
    }),
  };
  return config.resolver.resolveRequest(context, name, platform);
}

describe("Metro's resolution of the crash reports' SDK", () => {
  const browser = path.join(SENTRY, 'browser', 'build', 'npm', 'esm', 'prod', 'index.js');

  it.each(['android', 'ios', 'web'])(
    'takes @sentry/core from one copy for every Sentry package of its version (%s)',
    (platform) => {
      const users = ['react-native', 'react', 'browser-utils', 'browser'].map((name) =>
        path.join(SENTRY, name, 'index.js'),
      );
      const found = users.map((from) => resolve(from, '@sentry/core', platform));
      // A Set compares objects by identity, so the results are serialised first; four equal
      // answers then count as 1, and checking the first covers the rest.
      expect(new Set(found.map((result) => JSON.stringify(result))).size).toBe(1);
      expect(found[0]).toEqual({
        from: path.join(SENTRY, 'browser', 'package.json'),
        name: '@sentry/core',
      });
    },
  );

  it("leaves every other module, and the app's own imports, to Metro as they are", () => {
    // The same name that is redirected for the SDK's packages must keep its origin here: the
    // importing file decides, not the name alone.
    const own = path.join(ROOT, 'src', 'services', 'release', 'crashReports.ts');
    expect(resolve(own, '@sentry/core', 'web')).toEqual({ from: own, name: '@sentry/core' });
    expect(resolve(browser, './client.js', 'android')).toEqual({
      from: browser,
      name: './client.js',
    });
  });

  it.each([
    ['the browser replay', browser, '@sentry/replay'],
    ['the replay of canvases', browser, '@sentry/replay-canvas'],
    ['the feedback widget', browser, '@sentry/feedback'],
    ["the feedback widget's wrapper", browser, './feedbackSync.js'],
    [
      "the core's AI integrations",
      path.join(SENTRY, 'browser', 'node_modules', '@sentry', 'core', 'build', 'esm', 'index.js'),
      './tracing/openai/index.js',
    ],
  ])('empties %s on devices and keeps it on the web', (_part, from, name) => {
    expect(resolve(from, name, 'android')).toEqual({ type: 'empty' });
    expect(resolve(from, name, 'ios')).toEqual({ type: 'empty' });
    // Only the name is compared, so the origin is left open; an `empty` result has no name and
    // would fail.
    expect(resolve(from, name, 'web')).toEqual(expect.objectContaining({ name }));
  });
});
