import { OneSignal } from 'react-native-onesignal';

import { setStorageBackend } from '@/services/platform/storage';

import { signOut, success } from './auth/actions';
import * as app from './realtime';
import { makeUser } from '../../test/factories';
import { memoryStorage } from '../../test/memoryStorage';

// The app's own binding, not the screens' fake: what a session end does outside the store.
jest.unmock('@/store/realtime');

const { removeTags } = OneSignal.User as unknown as { removeTags: jest.Mock };

beforeAll(() => {
  setStorageBackend(memoryStorage());
  // Nothing listens there: the channel only has to exist and be closed.
  app.startStore('http://127.0.0.1:9');
});
afterAll(() => app.channel.dispose());

it("a session end removes the member's push tags, so the device receives nobody's pushes", () => {
  app.store.dispatch(success(makeUser({ type: 'vip', cod: 12 })));
  removeTags.mockClear();
  app.store.dispatch(signOut());
  expect(removeTags.mock.calls).toEqual([[['star', 'vip']]]);
  expect(app.channel.isOpen()).toBe(false);
});
