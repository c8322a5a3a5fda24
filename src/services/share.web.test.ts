/*
 * Runs the browser's `shareText` against a fake `navigator` whose sharing and clipboard each test
 * chooses, and checks the outcome together with what was copied and what the member was told.
 * `browserWith` has to run before the share, since `shareText` looks `navigator` up when it is
 * called. The saved `navigator`, if there was one, and the real alert come back after each test.
 */
import { Alert } from 'react-native';

import { COPIED_TEXT, shareText as shareInBrowser } from './share.web';

describe('sharing in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Under Jest `./alert` resolves to the device module, so the in-app dialog is Alert.alert here.
  let alert: jest.SpyInstance;

  function browserWith(parts: { share?: jest.Mock; writeText?: jest.Mock }) {
    // `configurable` must be true, or the next `browserWith` and the restoring in `afterEach`
    // would throw on redefining the property. A part not given leaves its key out, so `shareText`
    // finds no function there.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        ...(parts.share ? { share: parts.share } : {}),
        ...(parts.writeText ? { clipboard: { writeText: parts.writeText } } : {}),
      },
    });
  }

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    jest.restoreAllMocks();
  });

  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  it.each([
    ['a completed share', 'shared', jest.fn().mockResolvedValue(undefined), false],
    ['a dismissed share', 'dismissed', jest.fn().mockRejectedValue(abort), false],
    ['a refused share', 'copied', jest.fn().mockRejectedValue(refused), true],
    ['no share at all', 'copied', undefined, true],
  ])('%s ends as "%s"', async (_case, outcome, share, copied) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ share, writeText });

    await expect(shareInBrowser('Share via', 'RAFA2024')).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ title: 'Share via', text: 'RAFA2024' });
    // The whole list of calls is compared, so a second copy, or a copy after a completed or
    // dismissed share, fails as well.
    expect(writeText.mock.calls).toEqual(copied ? [['RAFA2024']] : []);
    expect(alert.mock.calls).toEqual(copied ? [['', COPIED_TEXT, undefined]] : []);
  });

  it('fails, telling nobody, when the browser can neither share nor copy', async () => {
    browserWith({});
    await expect(shareInBrowser('Share via', 'RAFA2024')).rejects.toThrow('neither share nor copy');
    expect(alert).not.toHaveBeenCalled();
  });
});
