import { showAlert } from './alert';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export const COPIED_TEXT = 'Copiado para a área de transferência.';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * react-native-web's Share only wraps `navigator.share`, which most desktop browsers lack; there
 * the text goes to the clipboard instead, and the member is told so.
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
  if (typeof browser?.clipboard?.writeText !== 'function') {
    throw new Error('this browser can neither share nor copy');
  }
  await browser.clipboard.writeText(message);
  showAlert('', COPIED_TEXT);
  return 'copied';
}
