import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appInfo from '../src/services/settings/appInfo.json';
import { wellKnownFiles } from '../src/services/settings/appLinks';
import { parseLinkSettings } from '../src/services/settings/settingsRules';

/**
 * Writes the verified-link files into a web export's `.well-known/` from the link settings in
 * `env`, and returns their names; with none given nothing is written (a file naming no app or
 * a wrong certificate would make the platforms refuse the links, so none is better).
 */
export function writeWellKnown(outDir: string, env: Record<string, string | undefined>): string[] {
  const { APP_PACKAGE, ANDROID_CERT_SHA256, APPLE_TEAM_ID } = env;
  const links = parseLinkSettings(
    { APP_PACKAGE, ANDROID_CERT_SHA256, APPLE_TEAM_ID },
    appInfo.package,
  );
  const files = wellKnownFiles(links);
  const dir = path.join(outDir, '.well-known');
  rmSync(dir, { recursive: true, force: true });
  const names = Object.keys(files);
  if (names.length === 0) return [];
  mkdirSync(dir, { recursive: true });
  for (const name of names) {
    writeFileSync(path.join(dir, name), `${JSON.stringify(files[name], null, 2)}\n`);
  }
  return names.map((name) => `/.well-known/${name}`);
}
