import { showAlert } from './alert';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export const COPIED_TEXT = 'Copiado para a área de transferência.';
export const COPY_ACTION = 'Copiar código';
export const COPY_HINT = 'Copie o código e envie para quem você quer convidar.';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * react-native-web's Share only wraps `navigator.share`, which most desktop browsers lack; there
 * the member is offered the text to copy instead, in a dialog of the app's own, because the
 * clipboard takes a write only from a press.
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
  if (typeof clipboard?.writeText !== 'function') {
    throw new Error('this browser can neither share nor copy');
  }
  return new Promise<ShareOutcome>((resolve, reject) => {
    showAlert(title, `${message}\n\n${COPY_HINT}`, [
      { text: 'Cancelar', style: 'cancel', onPress: () => resolve('dismissed') },
      {
        text: COPY_ACTION,
        onPress: () => {
          clipboard.writeText(message).then(() => {
            showAlert('', COPIED_TEXT);
            resolve('copied');
          }, reject);
        },
      },
    ]);
  });
}
