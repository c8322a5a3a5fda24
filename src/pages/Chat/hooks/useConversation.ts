import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/services/log';
import type { PersonSummary, SessionUser } from '@/services/types';
import { channel } from '@/store/realtime';

import { ChatService, type ChatMessage, isChatMessage } from '../ChatService';
import {
  type ChatEntry,
  insertEntry,
  isOwn,
  mergeDelivered,
  roomName,
  sortEntries,
  toEntries,
  toEntry,
} from '../messageOrder';

/** Told to the open conversation when its own message arrives from the room. */
export type OwnDelivery = (text: string) => void;

/**
 * The open conversation: history, room and the one "newMessage" handler. It opens on mount
 * and again whenever `item` or `user` is replaced; closing empties the list, removes exactly
 * the handler this opening added and leaves the room. A history that fails to load is
 * tried again on `retry`, on reconnection and on focus; until then the room is not joined.
 */
export function useConversation(
  item: PersonSummary,
  user: SessionUser | null,
  onOwnDelivery?: OwnDelivery,
) {
  const [messages, setMessages] = useState<ChatEntry[]>([]);
  const [loading, setLoading] = useState(user !== null);
  const [failed, setFailed] = useState(false);
  const [opening, setOpening] = useState({ item, user });
  const retryRef = useRef<() => void>(() => undefined);
  const ownDelivery = useRef(onOwnDelivery);
  useEffect(() => {
    ownDelivery.current = onOwnDelivery;
  }, [onOwnDelivery]);
  if (opening.item !== item || opening.user !== user) {
    // Closing the previous conversation empties its list before the next one is drawn.
    setOpening({ item, user });
    setMessages([]);
    setLoading(user !== null);
    setFailed(false);
  }

  useEffect(() => {
    if (!user) return undefined;

    let open = true;
    let joined = false;
    const room = roomName(user, item);
    // Records delivered since the last rejoin, while its history reload is under way.
    let sinceRejoin: ChatEntry[] | null = null;
    let reload = 0;

    const onMessage = (record: unknown) => {
      if (!open) return;
      if (!isChatMessage(record)) {
        log.warn('Chat message without text or date was dropped');
        return;
      }
      const entry = toEntry(record);
      sinceRejoin?.push(entry);
      if (isOwn(record, user.type)) ownDelivery.current?.(record.mensagemChat);
      // From the list as it stands now, so bursts of arrivals are all kept.
      setMessages((current) => insertEntry(current, entry));
    };

    const history = (records: ChatMessage[]) => sortEntries(toEntries(records));

    let loadingNow = false;
    const load = () => {
      if (!open || joined || loadingNow) return;
      loadingNow = true;
      setLoading(true);
      setFailed(false);
      ChatService.getChats(item.cod)
        .then(
          (records) => {
            if (!open) return;
            // Stored before joining, so the history can never overwrite a delivered record.
            setMessages(history(records));
            channel.emit('chat', room);
            channel.on('newMessage', onMessage);
            joined = true;
          },
          (error: unknown) => {
            if (!open) return;
            log.warn('Chat history did not load', error);
            setFailed(true);
          },
        )
        .finally(() => {
          loadingNow = false;
          if (open) setLoading(false);
        });
    };
    load();
    retryRef.current = load;

    // The server forgets a socket's rooms when it drops, and messages sent meanwhile never
    // reach this device: join again first, then read the history, then keep whatever the
    // room delivered that the history does not hold yet.
    const stopReconnect = channel.onReconnect(() => {
      if (!open) return;
      if (!joined) {
        load();
        return;
      }
      channel.emit('chat', room);
      const attempt = ++reload;
      const delivered: ChatEntry[] = [];
      sinceRejoin = delivered;
      ChatService.getChats(item.cod).then(
        (records) => {
          if (!open || attempt !== reload) return;
          sinceRejoin = null;
          const merged = mergeDelivered(history(records), delivered);
          setMessages(() => merged);
        },
        (error: unknown) => {
          if (!open || attempt !== reload) return;
          // The list keeps what it had and what arrives; nothing is thrown away.
          sinceRejoin = null;
          log.warn('Chat history did not reload after reconnecting', error);
        },
      );
    });

    return () => {
      open = false;
      retryRef.current = () => undefined;
      stopReconnect();
      if (joined) {
        channel.off('newMessage', onMessage);
        // Otherwise this room's messages would keep arriving while another pair is open.
        channel.leaveRooms();
      }
    };
  }, [item, user]);

  const retry = useCallback(() => retryRef.current(), []);
  return { messages, loading, failed, retry };
}
