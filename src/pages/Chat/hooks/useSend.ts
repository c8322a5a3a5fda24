import { useCallback, useRef, useState } from 'react';

import { log } from '@/services/log';

import { ChatService } from '../ChatService';

/**
 * The input and its send. A typed message is never lost: a failed send leaves the text for
 * another try, and a successful one empties the input only if it still holds what was sent.
 * A press while the same text is on its way does nothing (both members would see it twice);
 * a changed text is a new message and is sent.
 */
export function useSend(cod: number | string) {
  const [input, setInput] = useState('');
  const sending = useRef(new Set<string>());

  const send = useCallback(() => {
    const text = input;
    if (sending.current.has(text)) return;
    sending.current.add(text);
    ChatService.send(text, cod)
      .then(
        () => setInput((current) => (current === text ? '' : current)),
        (error: unknown) => log.warn('Chat message was not sent', error),
      )
      .finally(() => sending.current.delete(text));
  }, [input, cod]);

  return { input, setInput, send };
}
