/*
 * Starts the app's entry with broken settings and checks that it registers the problem screen in
 * place of the app. `startWith` changes the environment, loads the entry in an isolated module
 * registry, collects what it registered and logged, then restores everything. The test draws the
 * captured problem with its own copy of React and checks both the screen and the console text.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { SettingsProblem } from '@/app/SettingsProblem';
import type { SettingsError } from '@/services/settings/settings';

/**
 * `Changes` takes its keys from this list and the restore walks all of it, so a case cannot alter
 * a setting that is not put back.
 */
const SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_APP_TOKEN',
  'EXPO_PUBLIC_PUSH_APP_ID',
] as const;

/**
 * Undefined removes a setting and '' leaves it set but empty; the first case expects both to be
 * reported as missing.
 */
type Changes = Partial<Record<(typeof SETTINGS)[number], string | undefined>>;

/** Loads the entry with these settings changed; returns what it registered under the app's name. */
function startWith(changes: Changes) {
  const before = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
  const registered = new Map<string, ComponentType>();
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    for (const [name, value] of Object.entries(changes)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    jest.isolateModules(() => {
      // The app proper must not load: its modules connect and send as they load.
      jest.doMock('@/app/Root', () => {
        throw new Error('the app was loaded with broken settings');
      });
      // The entry registers through the module registry's own copy of React Native.
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
        // The provider is called at once, so the map holds the component itself rather than the
        // function that returns it.
        registered.set(name, provider());
        return name;
      });
      // Required last: the mock and the spy must be in place before the entry runs, as it
      // registers while loading.
      require('../index');
    });
    // Read before `finally` runs, because restoring the spy also clears its recorded calls.
    return { main: registered.get('brivonia'), logged: consoleError.mock.calls.flat().join(' ') };
  } finally {
    consoleError.mockRestore();
    for (const name of SETTINGS) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
}

describe('the entry with a missing or refused setting', () => {
  it.each<[Changes, RegExp]>([
    [
      { EXPO_PUBLIC_API_BASE_URL: undefined, EXPO_PUBLIC_APP_TOKEN: '' },
      /^Faltam configurações do build: EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_APP_TOKEN/,
    ],
    [
      { EXPO_PUBLIC_WEB_BASE_URL: 'http://10.0.0.2:8080' },
      /EXPO_PUBLIC_WEB_BASE_URL precisa usar https/,
    ],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'not a url' },
      /EXPO_PUBLIC_API_BASE_URL não é um endereço válido/,
    ],
  ])(
    '%p: the screen names the fault, the console too, and the app is not loaded',
    (changes, text) => {
      const { main, logged } = startWith(changes);
      if (!main) throw new Error('nothing was registered');
      // The entry's own React is the isolated registry's: its element is drawn with this one's.
      const shown = (main as () => ReactElement<{ problem: SettingsError }>)();
      // Compared by name because the isolated registry loaded its own `SettingsProblem`, a
      // different function from the one imported above.
      expect((shown.type as { name?: string }).name).toBe('SettingsProblem');
      render(<SettingsProblem problem={shown.props.problem} />);
      expect(screen.getByText('O app não pode abrir.')).toBeOnTheScreen();
      expect(screen.getByTestId('settings-problem')).toHaveTextContent(text);
      expect(logged).toMatch(/EXPO_PUBLIC_\w+ (is not|must use)|Missing build setting/);
    },
  );
});
