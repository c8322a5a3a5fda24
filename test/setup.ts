import { configure } from '@testing-library/react-native/pure';

import { routedFetch } from './clientRoute';
import { failOnUnexpectedConsoleErrors } from './consoleErrors';
import { memoryStorage } from './memoryStorage';

failOnUnexpectedConsoleErrors();

// jest-expo's secure-store mock keeps nothing and answers undefined: every test starts on an
// empty storage of its own, which a test replaces where it needs something stored. Required
// here, not imported: a module this file imports is loaded before a test file registers its
// own `jest.mock`s, and Jest then hands every later require (even in `jest.isolateModules`) the
// mocks built for it, so a test's own mock of the app's files would never be the one used.
beforeEach(() => {
  const { setStorageBackend } =
    require('@/services/platform/storage') as typeof import('@/services/platform/storage');
  setStorageBackend(memoryStorage());
});

// A machine busy with other suites can take seconds to get a screen where it always gets; the
// default second of findBy/waitFor would fail a correct screen there. Tests still time out.
configure({ asyncUtilTimeout: 10_000 });

/* Settings the bundle would get at build time; services refuse to load without them. */
process.env.EXPO_PUBLIC_API_BASE_URL ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_WEB_BASE_URL ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_APP_TOKEN ??= 'test-app-token';
process.env.EXPO_PUBLIC_PUSH_APP_ID ??= '00000000-0000-0000-0000-000000000000';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    User: { addTags: jest.fn(), removeTags: jest.fn() },
    Notifications: {
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
      canRequestPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => false),
    },
  },
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
require('react-native-gesture-handler/jestSetup');

// Node's own fetch, kept by test/environment.js: the app's client talks to real local servers
// (test/clientRoute.ts points it at a test's own).
globalThis.fetch = routedFetch(
  (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
);

// Screens get a fake channel so that no test opens a socket by importing a page, and the app's
// store as the start makes it; the channel itself is tested against a real Socket.IO server.
jest.mock('@/store/realtime', () => {
  const { createFakeChannel } = require('./fakeChannel');
  const { createFakeSession } = require('./fakeSession');
  return {
    channel: createFakeChannel(),
    store: jest.requireActual('@/store').createAppStore(),
    session: createFakeSession(),
  };
});

// jest-expo's expo-video mock has no player class; this one keeps what a screen sets on it.
jest.mock('expo-video', () => {
  const { useState } = require('react');
  const { View } = require('react-native');
  class VideoPlayer {
    playing = false;
    loop = false;
    muted = false;
    source: unknown;
    constructor(initial: unknown) {
      this.source = initial;
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    replace(next: unknown) {
      this.source = next;
    }
    release() {}
  }
  return {
    VideoPlayer,
    VideoView: View,
    useVideoPlayer(initial: unknown, setup?: (player: VideoPlayer) => void) {
      const [player] = useState(() => {
        const created = new VideoPlayer(initial);
        setup?.(created);
        return created;
      });
      return player;
    },
  };
});
