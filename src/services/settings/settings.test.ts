/*
 * Runs `parseSettings` on explicit values, one altered key at a time. Importing `./settings` also
 * reads the environment, but a `SettingsError` there is caught, so unset variables do not stop
 * these tests.
 */
import { parseSettings } from './settings';

const valid = {
  BASE_URL: 'https://api.example.com/',
  WEB_BASE_URL: 'https://www.example.com',
  BASE_TOKEN: 'abc123',
  PUSH_APP_ID: '00000000-0000-0000-0000-000000000000',
};

describe('build settings', () => {
  it('accepts https origins and drops a trailing slash', () => {
    expect(parseSettings(valid)).toEqual({ ...valid, BASE_URL: 'https://api.example.com' });
  });

  // An empty text counts as missing, just like undefined.
  it.each([
    ['BASE_URL', undefined, /EXPO_PUBLIC_API_BASE_URL/],
    ['BASE_TOKEN', '', /EXPO_PUBLIC_APP_TOKEN/],
    ['PUSH_APP_ID', undefined, /EXPO_PUBLIC_PUSH_APP_ID/],
    ['BASE_URL', 'http://api.example.com', /must use https/],
    ['WEB_BASE_URL', 'http://10.0.0.2:8080', /EXPO_PUBLIC_WEB_BASE_URL must use https/],
    ['BASE_URL', 'not a url', /not a valid URL/],
  ])('refuses %s = %p', (key, value, message) => {
    expect(() => parseSettings({ ...valid, [key]: value })).toThrow(message);
  });

  // The port is not part of `hostname`, while the IPv6 brackets are, so the loopback pattern
  // includes them.
  it.each(['http://127.0.0.1:8080', 'http://localhost:3000', 'http://[::1]:9'])(
    'allows plain http on the loopback host %s',
    (url) => {
      expect(parseSettings({ ...valid, BASE_URL: url }).BASE_URL).toBe(url);
    },
  );
});
