/**
 * Verified links: every https address of the app's paths on the web base URL opens the app
 * where it is installed. Android checks `/.well-known/assetlinks.json` on that host, iOS
 * `/.well-known/apple-app-site-association`; both are written by the web export from the
 * link settings (`parseLinkSettings`), and app.config.ts declares the same paths.
 */

import appPaths from './appPaths.json';
import type { LinkSettings } from './settingsRules';

/**
 * The app's paths (src/routes/linking.ts; a test holds the two together), and those followed by
 * an id or a tab (`/star/57`, `/financeiro/pagamento`). Only these: the web site also serves
 * pages the app embeds (the finance pages under /mobile/), which must not open the app. JSON,
 * because app.config.ts, which declares them to Android and iOS, can load nothing else.
 */
export const APP_PATHS = appPaths.paths;
export const APP_PATH_PREFIXES = appPaths.prefixes;

/** `/.well-known/` files by name, for the settings given; a file lacking its settings is left out. */
export function wellKnownFiles(links: LinkSettings): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  if (links.androidCertFingerprints.length > 0) {
    files['assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.appPackage,
          sha256_cert_fingerprints: links.androidCertFingerprints,
        },
      },
    ];
  }
  if (links.appleTeamId) {
    files['apple-app-site-association'] = {
      applinks: {
        details: [
          {
            appIDs: [`${links.appleTeamId}.${links.appPackage}`],
            components: [
              ...APP_PATHS.map((path) => ({ '/': path })),
              ...APP_PATH_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
            ],
          },
        ],
      },
    };
  }
  return files;
}
