import { useEffect, useState } from 'react';

import { log } from '@/services/log';
import type { PersonSummary, SessionUser } from '@/services/types';
import { channel } from '@/store/realtime';

import { ChatService, type ChatMessage, isChatMessage } from '../ChatService';
import {
  type ChatEntry,
  insertEntry,
  mergeDelivered,
  roomName,
  sortEntries,
  toEntries,
  toEntry,
} from '../messageOrder';

/**
 * The open conversation: history, room and the one "newMessage" handler. It opens on mount
 * and again whenever `item` or `user` is replaced; closing empties the list and removes
 * exactly the handler this opening added.
 */
export function useConversation(item: PersonSummary, user: SessionUser | null) {
  const [messages, setMessages] = useState<ChatEntry[]>([]);
  const [loading, setLoading] = useState(user !== null);
  const [opening, setOpening] = useState({ item, user });
  if (opening.item !== item || opening.user !== user) {
    // Closing the previous conversation empties its list before the next one is drawn.
    setOpening({ item, user });
    setMessages([]);
    setLoading(user !== null);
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
      // From the list as it stands now, so bursts of arrivals are all kept.
      setMessages((current) => insertEntry(current, entry));
    };

    const history = (records: ChatMessage[]) => sortEntries(toEntries(records));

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
          if (open) log.warn('Chat history did not load', error);
        },
      )
      .finally(() => {
        if (open) setLoading(false);
      });

    // The server forgets a socket's rooms when it drops, and messages sent meanwhile never
    // reach this device: join again first, then read the history, then keep whatever the
    // room delivered that the history does not hold yet.
    const stopReconnect = channel.onReconnect(() => {
      if (!open || !joined) return;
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
      stopReconnect();
      if (joined) channel.off('newMessage', onMessage);
    };
  }, [item, user]);

  return { messages, loading };
}
