/*
 * Holds the app's navigation, its lists of linkable paths and the files the web export writes to
 * one another, so that a link opens in the app exactly where a screen answers it. The navigation's
 * screen tree is flattened into sample addresses and matched against the path lists. The link
 * settings are then parsed from raw text, and finally written out as files in a temporary folder
 * and read back.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { linkingConfig } from '@/routes/linking';

import { writeWellKnown } from '../../../scripts/wellKnown';
import { APP_PATH_PREFIXES, APP_PATHS } from './appLinks';
import { parseLinkSettings } from './settingsRules';

type Screens = { [name: string]: string | { path?: string; screens?: Screens } };

/** Every address the navigation answers, ids given as 57. */
function addresses(screens: Screens, base = ''): string[] {
  // An entry without a path adds no address of its own but passes its parent's base on to its
  // children. With base "/a", a nested "b/:id" gives "/a/b/57".
  return Object.values(screens).flatMap((entry) => {
    const own = typeof entry === 'string' ? entry : (entry.path ?? '');
    const here = own ? `${base}/${own.replace(/:\w+/g, '57')}` : base;
    const nested = typeof entry === 'string' ? undefined : entry.screens;
    return [...(own ? [here] : []), ...(nested ? addresses(nested, here) : [])];
  });
}

/**
 * Thirty-two bytes, "00:01:" up to "1f", the length of a SHA-256 digest. The lower-case letters
 * make the parser's upper-casing visible.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('verified links', () => {
  it("open every address of the app's navigation, and nothing else of the web site", () => {
    const known = addresses(linkingConfig.screens as Screens);
    // Without this, an empty list from the walk would let the next check pass with nothing tested.
    expect(known).toContain('/star/57');
    const opens = (address: string) =>
      (APP_PATHS as readonly string[]).includes(address) ||
      APP_PATH_PREFIXES.some((prefix) => address.startsWith(prefix));
    expect(known.filter((address) => !opens(address))).toEqual([]);
    // The other direction, by sample: a prefix as broad as "/" would claim these pages too.
    expect(['/mobile/pagamento/abc', '/', '/termos'].filter(opens)).toEqual([]);
  });

  // With no settings the package falls back to the second argument. In the other row the spaces
  // are trimmed, and a repeated fingerprint is kept twice.
  it.each([
    [{}, { appPackage: 'app.brivonia', androidCertFingerprints: [], appleTeamId: null }],
    [
      {
        APP_PACKAGE: 'com.example.app',
        ANDROID_CERT_SHA256: ` ${FINGERPRINT}, ${FINGERPRINT.toUpperCase()}`,
        APPLE_TEAM_ID: 'ABCDE12345',
      },
      {
        appPackage: 'com.example.app',
        androidCertFingerprints: [FINGERPRINT.toUpperCase(), FINGERPRINT.toUpperCase()],
        appleTeamId: 'ABCDE12345',
      },
    ],
  ])('settings %p read as %p', (raw, expected) => {
    expect(parseLinkSettings(raw, 'app.brivonia')).toEqual(expected);
  });

  // Two bytes are too few, and the right digits without colons are refused as well. The error has
  // to name the variable at fault.
  it.each([
    [{ APP_PACKAGE: 'brivonia' }, /APP_PACKAGE/],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') }, /ANDROID_CERT_SHA256/],
    [{ APPLE_TEAM_ID: 'abc' }, /APPLE_TEAM_ID/],
  ])('refuses %p', (raw, message) => {
    expect(() => parseLinkSettings(raw, 'app.brivonia')).toThrow(message);
  });

  describe('the files the web export writes', () => {
    let dir: string;
    beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'well-known-'))));
    afterEach(() => rmSync(dir, { recursive: true, force: true }));
    const read = (name: string) =>
      JSON.parse(readFileSync(path.join(dir, '.well-known', name), 'utf8')) as unknown;

    it('are not written without their settings', () => {
      expect(writeWellKnown(dir, {})).toEqual([]);
      expect(existsSync(path.join(dir, '.well-known'))).toBe(false);
    });

    it('name the package, the certificate and the team, with the same paths as the app', () => {
      // No package is given here, so the files must carry the default one.
      const written = writeWellKnown(dir, {
        ANDROID_CERT_SHA256: FINGERPRINT,
        APPLE_TEAM_ID: 'ABCDE12345',
      });
      expect(written).toEqual([
        '/.well-known/assetlinks.json',
        '/.well-known/apple-app-site-association',
      ]);
      expect(read('assetlinks.json')).toEqual([
        {
          relation: [
            'delegate_permission/common.handle_all_urls',
            'delegate_permission/common.get_login_creds',
          ],
          target: {
            namespace: 'android_app',
            package_name: 'app.brivonia',
            sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
          },
        },
      ]);
      const apple = read('apple-app-site-association') as {
        applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
        webcredentials: { apps: string[] };
      };
      expect(apple.applinks.details[0]?.appIDs).toEqual(['ABCDE12345.app.brivonia']);
      // Only a sample of the components: one exact path and one with a wildcard.
      expect(apple.applinks.details[0]?.components).toEqual(
        expect.arrayContaining([{ '/': '/painel' }, { '/': '/star/*' }]),
      );
      expect(apple.webcredentials.apps).toEqual(['ABCDE12345.app.brivonia']);
    });

    it('leave out the one whose setting is missing, and remove an earlier one', () => {
      // Both files exist after this call, so the second one has a stale file to delete in the same
      // folder.
      writeWellKnown(dir, { ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: 'ABCDE12345' });
      expect(writeWellKnown(dir, { APPLE_TEAM_ID: 'ABCDE12345' })).toEqual([
        '/.well-known/apple-app-site-association',
      ]);
      expect(existsSync(path.join(dir, '.well-known', 'assetlinks.json'))).toBe(false);
    });
  });
});
