import { useCallback, useState } from 'react';

import { log } from '@/services/log';

import { ChatService } from '../ChatService';

/**
 * The input and its send. A typed message is never lost: a failed send leaves the text for
 * another try, and a successful one empties the input only if it still holds what was sent.
 */
export function useSend(cod: number | string) {
  const [input, setInput] = useState('');

  const send = useCallback(() => {
    // No guard against a second press: each press sends what stands in the input then.
    const text = input;
    ChatService.send(text, cod).then(
      () => setInput((current) => (current === text ? '' : current)),
      (error: unknown) => log.warn('Chat message was not sent', error),
    );
  }, [input, cod]);

  return { input, setInput, send };
}
