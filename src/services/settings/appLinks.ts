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
        // The second lets the platform's password manager offer the site's saved sign-ins.
        relation: [
          'delegate_permission/common.handle_all_urls',
          'delegate_permission/common.get_login_creds',
        ],
        target: {
          namespace: 'android_app',
          package_name: links.appPackage,
          sha256_cert_fingerprints: links.androidCertFingerprints,
        },
      },
    ];
  }
  if (links.appleTeamId) {
    const appID = `${links.appleTeamId}.${links.appPackage}`;
    files['apple-app-site-association'] = {
      applinks: {
        details: [
          {
            appIDs: [appID],
            components: [
              ...APP_PATHS.map((path) => ({ '/': path })),
              ...APP_PATH_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
            ],
          },
        ],
      },
      // Password autofill: the sign-ins saved for the site are offered in the app, and back.
      webcredentials: { apps: [appID] },
    };
  }
  return files;
}
