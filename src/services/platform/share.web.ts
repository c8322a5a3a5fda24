import { showAlert } from './alert';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export const COPIED_TEXT = 'Copiado para a área de transferência.';
export const COPY_ACTION = 'Copiar código';
export const COPY_HINT = 'Copie o código e envie para quem você quer convidar.';
export const COPY_FAILED = 'Não foi possível copiar o código.';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The text shown already selected, for the member to copy by hand; ends when it is closed. */
function showToCopy(title: string, note: string, message: string): Promise<ShareOutcome> {
  return new Promise<ShareOutcome>((resolve) => {
    showAlert(title, note, [{ text: 'OK', onPress: () => resolve('shown') }], {
      selected: message,
    });
  });
}

/**
 * react-native-web's Share only wraps `navigator.share`, which most desktop browsers lack; there
 * the member is offered the text to copy instead, in a dialog of the app's own, because the
 * clipboard takes a write only from a press. Where there is no clipboard, or it refuses the
 * write, the text is shown selected to be copied by hand: a share never ends in silence.
 */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title, text: message });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user gesture, nothing shareable): the clipboard still works.
    }
  }
  const clipboard = browser?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return showToCopy(title, COPY_HINT, message);
  return new Promise<ShareOutcome>((resolve) => {
    showAlert(title, `${message}\n\n${COPY_HINT}`, [
      { text: 'Cancelar', style: 'cancel', onPress: () => resolve('dismissed') },
      {
        text: COPY_ACTION,
        onPress: () => {
          clipboard.writeText(message).then(
            () => {
              showAlert('', COPIED_TEXT);
              resolve('copied');
            },
            () => resolve(showToCopy('', COPY_FAILED, message)),
          );
        },
      },
    ]);
  });
}
