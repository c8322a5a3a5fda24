/**
 * The four build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each variable
 * is written out literally, so they are read here one by one and nowhere else in the app.
 */

import { parseSettings, SettingsError, type Settings } from './settingsRules';

export { parseSettings, SettingsError, type Settings } from './settingsRules';

function read(): { settings: Settings; problem: SettingsError | null } {
  try {
    const settings = parseSettings({
      BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
      BASE_TOKEN: process.env.EXPO_PUBLIC_APP_TOKEN,
      PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    });
    return { settings, problem: null };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Never used: with a problem the entry loads nothing that sends or connects.
    const settings = { BASE_URL: '', WEB_BASE_URL: '', BASE_TOKEN: '', PUSH_APP_ID: '' };
    return { settings, problem: error };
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

export { STORAGE_USER, TOKEN } from './storageKeys';
