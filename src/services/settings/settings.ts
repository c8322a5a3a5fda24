/**
 * The four build-time settings and the three optional pages. Expo inlines
 * `process.env.EXPO_PUBLIC_*` only when each variable is written out literally, so they are read
 * here one by one and nowhere else in the app.
 */

import {
  type LegalLinks,
  parseLegalLinks,
  parseSettings,
  SettingsError,
  type Settings,
} from './settingsRules';

export { parseSettings, SettingsError, type LegalLinks, type Settings } from './settingsRules';

const NO_LINKS: LegalLinks = { PRIVACY_URL: null, TERMS_URL: null, ACCOUNT_DELETION_URL: null };

function read(): { settings: Settings; legal: LegalLinks; problem: SettingsError | null } {
  try {
    const settings = parseSettings({
      BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
      BASE_TOKEN: process.env.EXPO_PUBLIC_APP_TOKEN,
      PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    });
    // Optional, but a page given with a bad address is a fault of the build like any other.
    const legal = parseLegalLinks({
      PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
      TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
      ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    });
    return { settings, legal, problem: null };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Never used: with a problem the entry loads nothing that sends or connects.
    const settings = { BASE_URL: '', WEB_BASE_URL: '', BASE_TOKEN: '', PUSH_APP_ID: '' };
    return { settings, legal: NO_LINKS, problem: error };
  }
}

/**
 * `settingsProblem` is the missing or refused setting, or null. Reading the settings does not
 * throw: the entry checks it first and shows the fault on the screen instead of loading the app,
 * which would fail at its first import and leave a blank page.
 */
const read_ = read();
export const settings: Settings = read_.settings;
export const settingsProblem = read_.problem;

export const { BASE_URL, WEB_BASE_URL, BASE_TOKEN, PUSH_APP_ID } = settings;

/** Where crash reports go; without it none are collected and the library is never loaded. */
export const SENTRY_DSN = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim() || null;

/** The privacy policy, the terms of use and the account deletion page, each null when not set. */
export const legalLinks: LegalLinks = read_.legal;

export { STORAGE_USER, TOKEN } from './storageKeys';
