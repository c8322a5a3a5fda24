import { OneSignal } from 'react-native-onesignal';

import { setStorageBackend } from '@/services/platform/storage';

import { signOut, success } from './auth/actions';
import { store } from './index';
import { channel } from './realtime';
import { makeUser } from '../../test/factories';
import { memoryStorage } from '../../test/memoryStorage';

// The app's own binding, not the screens' fake: what a session end does outside the store.
jest.unmock('@/store/realtime');

const { removeTags } = OneSignal.User as unknown as { removeTags: jest.Mock };

beforeAll(() => setStorageBackend(memoryStorage()));
afterAll(() => channel.dispose());

it("a session end removes the member's push tags, so the device receives nobody's pushes", () => {
  store.dispatch(success(makeUser({ type: 'vip', cod: 12 })));
  removeTags.mockClear();
  store.dispatch(signOut());
  expect(removeTags.mock.calls).toEqual([[['star', 'vip']]]);
  expect(channel.isOpen()).toBe(false);
});
