/*
 * Walks `shareText` through its fallbacks in a browser: the native share, then an offer to copy,
 * then the text shown selected. Each case installs a fake `navigator` before the call, because the
 * capabilities are read when sharing starts. Dialogs land on a mocked `Alert.alert`, and the tests
 * press their buttons by hand, since the share's promise settles only from a press once a dialog
 * is open.
 */
import { Alert } from 'react-native';

import * as alerts from './alert';
import {
  COPIED_TEXT,
  COPY_ACTION,
  COPY_FAILED,
  COPY_HINT,
  shareText as shareInBrowser,
} from './share.web';

const TITLE = 'Compartilhar código';

describe('sharing in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Under Jest `./alert` resolves to the device module, so the in-app dialog is Alert.alert here.
  let alert: jest.SpyInstance;

  // A part left out is missing from the fake altogether, as in a browser without it: `shareText`
  // decides by whether `share` and `clipboard.writeText` are functions.
  function browserWith(parts: { share?: jest.Mock; writeText?: jest.Mock }) {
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

  // Only the error's name separates the two: "AbortError" ends the share as dismissed, and any
  // other rejection falls through to the clipboard.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  /** Lets the share's steps run until `count` dialogs were shown (or plainly none will be). */
  const waitForAlerts = async (count: number) => {
    // Each `setImmediate` lets the pending promise callbacks run first. The limit of 50 rounds
    // makes a dialog that never comes fail at an expectation instead of hanging here.
    for (let round = 0; round < 50 && alert.mock.calls.length < count; round += 1)
      await new Promise((resolve) => setImmediate(resolve));
  };

  /** Presses the button named `text` of the dialog the `index`th alert drew. */
  const press = (index: number, text: string) =>
    (alert.mock.calls[index]?.[2] as { text: string; onPress?: () => void }[] | undefined)
      ?.find((button) => button.text === text)
      ?.onPress?.();

  it.each([
    ['a completed share', 'shared', jest.fn().mockResolvedValue(undefined)],
    ['a dismissed share', 'dismissed', jest.fn().mockRejectedValue(abort)],
  ])('%s ends as "%s", copying nothing', async (_case, outcome, share) => {
    // A working clipboard is supplied so that finding it unused proves something.
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ share, writeText });

    await expect(shareInBrowser(TITLE, 'RAFA2024')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: TITLE, text: 'RAFA2024' });
    expect(writeText).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused share', jest.fn().mockRejectedValue(refused), COPY_ACTION, 'copied'],
    ['no share at all', undefined, COPY_ACTION, 'copied'],
    ['no share, the offer declined', undefined, 'Cancelar', 'dismissed'],
  ])(
    '%s offers "Copiar código" in Portuguese: pressing "%s" ends as "%s"',
    async (_case, share, choice, outcome) => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      browserWith({ share, writeText });

      const shared = shareInBrowser(TITLE, 'RAFA2024');
      // With no `share` the dialog opens during the call itself; after a refused one it waits for
      // the rejection to reach the `catch`, which these turns allow.
      await Promise.resolve();
      await Promise.resolve();
      expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([TITLE, `RAFA2024\n\n${COPY_HINT}`]);
      const buttons = (alert.mock.calls[0]?.[2] as { text: string }[]).map(({ text }) => text);
      expect(buttons).toEqual(['Cancelar', COPY_ACTION]);
      // Nothing is copied before the press: the browser allows a write only from one.
      expect(writeText).not.toHaveBeenCalled();

      press(0, choice);
      await expect(shared).resolves.toBe(outcome);
      const copied = outcome === 'copied';
      expect(writeText.mock.calls).toEqual(copied ? [['RAFA2024']] : []);
      expect(alert.mock.calls.slice(1)).toEqual(copied ? [['', COPIED_TEXT, undefined]] : []);
    },
  );

  it.each([
    ['there is no clipboard', undefined, [TITLE, COPY_HINT]],
    ['the clipboard refuses the copy', jest.fn().mockRejectedValue(refused), ['', COPY_FAILED]],
  ])('when %s the code is shown selected, to copy by hand', async (_case, writeText, said) => {
    browserWith({ writeText });
    // The in-app dialog, whose `selected` the device's alert has no place for.
    const shown = jest.spyOn(alerts, 'showAlert');
    const shared = shareInBrowser(TITLE, 'RAFA2024');
    if (writeText) {
      await waitForAlerts(1);
      press(0, COPY_ACTION);
    }
    // With a clipboard the copy offer is dialog 0 and the text to copy by hand is dialog 1;
    // without one the latter is the first and only dialog.
    const last = writeText ? 1 : 0;
    await waitForAlerts(last + 1);
    expect(shown.mock.calls[last]).toEqual([
      ...said,
      [{ text: 'OK', onPress: expect.any(Function) }],
      { selected: 'RAFA2024' },
    ]);
    // The spy on `showAlert` still calls through, so the button can be found on `Alert.alert`. The
    // share stays pending until this press.
    press(last, 'OK');
    await expect(shared).resolves.toBe('shown');
  });
});
