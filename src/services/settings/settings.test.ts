/*
 * Checks the build-setting rules at two levels of strictness. `parseSettings` and
 * `parseLegalLinks` throw one error for a bad value and allow plain http on a loopback host, while
 * `releaseProblems` returns a line per faulty variable and refuses loopback and office addresses
 * too. Each refusal case spreads one changed key over a base that passes, so the fault can come
 * from that key alone.
 */
import { parseSettings } from './settings';
import { parseLegalLinks, releaseProblems } from './settingsRules';
import { RELEASE_SETTINGS } from '../../../test/releaseSettings';

const valid = {
  BASE_URL: 'https://api.example.com/',
  WEB_BASE_URL: 'https://www.example.com',
  BASE_TOKEN: 'abc123',
  PUSH_APP_ID: '00000000-0000-0000-0000-000000000000',
};

describe('build settings', () => {
  it('accepts https origins and drops a trailing slash', () => {
    // Only BASE_URL differs: `checkOrigin` strips ending slashes from addresses, while the token
    // and the push id pass through as given.
    expect(parseSettings(valid)).toEqual({ ...valid, BASE_URL: 'https://api.example.com' });
  });

  // An empty string counts as missing, like undefined. The messages name the environment variable
  // to set, not the key used in code.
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

  it.each(['http://127.0.0.1:8080', 'http://localhost:3000', 'http://[::1]:9'])(
    'allows plain http on the loopback host %s',
    (url) => {
      expect(parseSettings({ ...valid, BASE_URL: url }).BASE_URL).toBe(url);
    },
  );
});

describe('the pages the stores ask for', () => {
  // Three ways of being unset: undefined, empty, and blanks that trim to empty.
  const none = { PRIVACY_URL: undefined, TERMS_URL: '', ACCOUNT_DELETION_URL: '  ' };

  it('are each left out when not set, and kept as given when https', () => {
    expect(parseLegalLinks(none)).toEqual({
      PRIVACY_URL: null,
      TERMS_URL: null,
      ACCOUNT_DELETION_URL: null,
    });
    // The ending slash stays because `checkPage` returns the value it was given, not the stripped
    // one from `checkOrigin`.
    expect(
      parseLegalLinks({ ...none, PRIVACY_URL: 'https://www.example.com/privacidade/' }),
    ).toEqual({
      PRIVACY_URL: 'https://www.example.com/privacidade/',
      TERMS_URL: null,
      ACCOUNT_DELETION_URL: null,
    });
  });

  it.each([
    ['TERMS_URL', 'http://www.example.com/termos', /EXPO_PUBLIC_TERMS_URL must use https/],
    ['ACCOUNT_DELETION_URL', 'excluir', /EXPO_PUBLIC_ACCOUNT_DELETION_URL is not a valid URL/],
  ])('refuse %s = %p', (key, value, message) => {
    expect(() => parseLegalLinks({ ...none, [key]: value })).toThrow(message);
  });
});

describe('a release build', () => {
  const release = RELEASE_SETTINGS;

  it('may be built with every setting and page on public https hosts', () => {
    expect(releaseProblems(release)).toEqual([]);
  });

  it('names every setting and page that is missing', () => {
    // `toEqual` compares by position, so this list also fixes the order of RELEASE_VARIABLES.
    expect(releaseProblems({})).toEqual([
      'EXPO_PUBLIC_API_BASE_URL is missing',
      'EXPO_PUBLIC_WEB_BASE_URL is missing',
      'EXPO_PUBLIC_APP_TOKEN is missing',
      'EXPO_PUBLIC_PUSH_APP_ID is missing',
      'EXPO_PUBLIC_PRIVACY_URL is missing',
      'EXPO_PUBLIC_TERMS_URL is missing',
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is missing',
    ]);
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://api.brivonia.app', 'must use https'],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8080', 'must use https'],
    ['EXPO_PUBLIC_WEB_BASE_URL', 'https://localhost:8443', 'public host, not localhost'],
    ['EXPO_PUBLIC_WEB_BASE_URL', 'https://192.168.0.10', 'public host, not 192.168.0.10'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://10.1.2.3', 'public host'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://172.20.0.1', 'public host'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://[::1]', 'public host'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://[fd00::1]', 'public host'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://api', 'public host, not api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://api.example.invalid', 'public host'],
    ['EXPO_PUBLIC_TERMS_URL', 'https://intranet.local/termos', 'public host'],
    ['EXPO_PUBLIC_PRIVACY_URL', 'privacidade', 'is not a valid URL'],
  ])('refuses %s = %p', (variable, value, problem) => {
    const problems = releaseProblems({ ...release, [variable]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      new RegExp(`^${variable} .*${problem.replace(/[[\]().]/g, '\\$&')}`),
    );
  });

  // Near misses of the private patterns: 172.32 is just past 172.31, and 2606 starts with none of
  // the private IPv6 prefixes.
  it.each([
    'https://8.8.8.8',
    'https://172.32.0.1',
    'https://[2606:4700::1111]',
    'https://a.b.com.br',
  ])('takes %s for a public host', (url) => {
    expect(releaseProblems({ ...release, EXPO_PUBLIC_API_BASE_URL: url })).toEqual([]);
  });
});
