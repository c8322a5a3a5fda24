/*
 * Checks the path from a tapped notification to a screen: `linking.subscribe` registers a click
 * listener on the mocked OneSignal, the test calls that listener by hand, and the links it emits
 * are parsed with the app's own linking config.
 */
import { getStateFromPath } from '@react-navigation/native';
import { OneSignal } from 'react-native-onesignal';

import { linking, linkingConfig } from './linking';

const { addEventListener, removeEventListener } = OneSignal.Notifications as unknown as {
  addEventListener: jest.Mock;
  removeEventListener: jest.Mock;
};

/** The route the navigation opens for a link, as its linking config reads it. */
function screenOf(url: string) {
  const path = url.replace(/^brivonia:\//, '');
  let state = getStateFromPath(path, linkingConfig) as
    { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  let route = state?.routes.at(-1);
  // The outer routes are navigators; the screen is the last route of the deepest state.
  while (route?.state) {
    state = route.state as typeof state;
    route = state?.routes.at(-1);
  }
  return route && { name: route.name, params: route.params };
}

describe('a tapped notification', () => {
  beforeEach(() => {
    addEventListener.mockClear();
    removeEventListener.mockClear();
  });

  it.each([
    [{ additionalData: { url: '/conversa/9' } }, { name: 'Chat', params: { cod: '9' } }],
    [{ launchURL: 'brivonia://star/3' }, { name: 'StarPreview', params: { cod: '3' } }],
  ])('naming an app address opens its screen through the links', (notification, screen) => {
    const followed: string[] = [];
    const stop = linking.subscribe?.((url) => followed.push(url));
    const [event, tapped] = addEventListener.mock.calls[0] as [string, (event: object) => void];
    expect(event).toBe('click');

    // A tap without an address must emit nothing, or `followed` would hold two links.
    tapped({ notification: { additionalData: {} } });
    tapped({ notification });
    expect(followed.map(screenOf)).toEqual([screen]);
    stop?.();
    // Removal works by identity, so it must receive the very function that was registered.
    expect(removeEventListener).toHaveBeenCalledWith('click', tapped);
  });
});
