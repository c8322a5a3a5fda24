import { useCallback, useRef, useState } from 'react';

import { log } from '@/services/platform/log';

import { ChatService } from '../ChatService';
import { sendText } from '../outbox';

/**
 * The input and its send. A press hands the text, as typed, to the conversation's outbox and
 * empties the input at once: the text is then a bubble that shows how its send goes, and a
 * second press in the same instant finds the input empty (one press, one message).
 */
export function useSend(room: string | null, cod: number | string) {
  const [input, setInputState] = useState('');
  // What the input holds now, for a second press before the next render.
  const typed = useRef('');
  const setInput = useCallback((text: string) => {
    typed.current = text;
    setInputState(text);
  }, []);

  const send = useCallback(() => {
    const text = typed.current;
    if (text === '') return;
    setInput('');
    if (room) sendText(room, cod, text);
    // Signed out there is no conversation to show it in; it is still posted.
    else
      ChatService.send(text, cod).catch((error: unknown) =>
        log.warn('Chat message was not sent', error),
      );
  }, [room, cod, setInput]);

  return { input, setInput, send };
}
