/**
 * The four build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each variable
 * is written out literally, so they are read here one by one and nowhere else in the app.
 */

import { parseSettings, type Settings } from './settingsRules';

export { parseSettings, SettingsError, type Settings } from './settingsRules';

export const settings: Settings = parseSettings({
  BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  BASE_TOKEN: process.env.EXPO_PUBLIC_APP_TOKEN,
  PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
});

export const { BASE_URL, WEB_BASE_URL, BASE_TOKEN, PUSH_APP_ID } = settings;

export { STORAGE_USER, TOKEN } from './storageKeys';
