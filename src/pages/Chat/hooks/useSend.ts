import { useCallback, useRef, useState } from 'react';

import { log } from '@/services/log';

import { ChatService } from '../ChatService';

export const SEND_FAILED_NOTICE = 'Mensagem não enviada. Toque em enviar para tentar de novo.';

/**
 * The input and its send. A typed message is never lost: a failed send leaves the text for
 * another try, and a successful one empties the input only if it still holds what was sent.
 * A press while the same text is on its way does nothing (both members would see it twice);
 * a changed text is a new message and is sent.
 * A send whose reply was lost may still have been stored: when the room delivers the
 * member's own message with that very text, the server has it and the input is emptied.
 */
export function useSend(cod: number | string) {
  const [input, setInput] = useState('');
  const [failedText, setFailedTextState] = useState<string | null>(null);
  const failedRef = useRef<string | null>(null);
  const setFailedText = useCallback((text: string | null) => {
    failedRef.current = text;
    setFailedTextState(text);
  }, []);
  // Texts on their way, and own texts the room delivered while one of them was.
  const inFlight = useRef<string[]>([]);
  const deliveredWhileSending = useRef<string[]>([]);

  const take = (list: string[], text: string): boolean => {
    const index = list.indexOf(text);
    if (index >= 0) list.splice(index, 1);
    return index >= 0;
  };

  const emptyIf = useCallback((text: string) => {
    setInput((current) => (current === text ? '' : current));
  }, []);

  const send = useCallback(() => {
    const text = input;
    if (inFlight.current.includes(text)) return;
    setFailedText(null);
    inFlight.current.push(text);
    const settle = () => {
      take(inFlight.current, text);
      if (inFlight.current.length === 0) deliveredWhileSending.current = [];
    };
    ChatService.send(text, cod).then(
      () => {
        take(deliveredWhileSending.current, text);
        settle();
        emptyIf(text);
      },
      (error: unknown) => {
        const arrived = take(deliveredWhileSending.current, text);
        settle();
        if (arrived) {
          log.warn('Chat reply was lost, but the room delivered the message', error);
          emptyIf(text);
          return;
        }
        log.warn('Chat message was not sent', error);
        setFailedText(text);
      },
    );
  }, [input, cod, emptyIf, setFailedText]);

  const onOwnDelivery = useCallback(
    (text: string) => {
      if (inFlight.current.includes(text)) {
        deliveredWhileSending.current.push(text);
        return;
      }
      if (failedRef.current !== text) return;
      setFailedText(null);
      emptyIf(text);
    },
    [emptyIf, setFailedText],
  );

  return {
    input,
    setInput,
    send,
    notice: failedText !== null ? SEND_FAILED_NOTICE : null,
    onOwnDelivery,
  };
}
