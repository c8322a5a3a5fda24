/*
 * Runs `push.askPermissionOnce` against mocked OneSignal permission calls and an in-memory device
 * storage. Each test sets how the mocked system answers, calls the method, then checks whether the
 * prompt was requested and, where it matters, that the `PUSH_ASKED` mark was stored. The mark is
 * the only thing linking one call to the next, so `beforeEach` installs a fresh storage along with
 * reset mocks; otherwise the first test's mark would silence the prompt in the later ones.
 */
import { OneSignal } from 'react-native-onesignal';

import { memoryStorage } from '../../../test/memoryStorage';
import { push } from './push';
import { setStorageBackend } from './storage';
import { PUSH_ASKED } from '../settings/storageKeys';

const { canRequestPermission, requestPermission } = OneSignal.Notifications as unknown as {
  canRequestPermission: jest.Mock<Promise<boolean>, []>;
  requestPermission: jest.Mock<Promise<boolean>, [boolean]>;
};

describe('the notification permission', () => {
  let device: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    device = memoryStorage();
    setStorageBackend(device);
    canRequestPermission.mockReset().mockResolvedValue(true);
    requestPermission.mockReset();
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('is asked once with the system prompt, and once %s never again', async (_answer, granted) => {
    requestPermission.mockResolvedValue(granted);
    await push.askPermissionOnce();
    await push.askPermissionOnce();
    expect(requestPermission.mock.calls).toEqual([[false]]);
    expect(device.data.has(PUSH_ASKED)).toBe(true);
  });

  it('is not asked again after the app was closed over the prompt', async () => {
    // A promise that never settles plays the prompt left open, so this call can't be awaited; the
    // `setImmediate` turn lets the steps before the prompt run.
    requestPermission.mockReturnValue(new Promise(() => undefined));
    void push.askPermissionOnce();
    await new Promise((resolve) => setImmediate(resolve));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The next start, on the same device.
    requestPermission.mockReset().mockResolvedValue(true);
    // The reset above emptied the call count, so any call counted now would come from this second
    // start, which must stop at the mark stored before the prompt.
    await push.askPermissionOnce();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('is not asked where the system would show no prompt (answered in its settings before)', async () => {
    canRequestPermission.mockResolvedValue(false);
    await push.askPermissionOnce();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('a provider fault is logged, not thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    requestPermission.mockRejectedValue(new Error('no activity'));
    await expect(push.askPermissionOnce()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Push permission was not asked', 'Error: no activity');
    warn.mockRestore();
  });
});
