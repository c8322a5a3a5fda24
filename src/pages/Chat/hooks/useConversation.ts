import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/services/platform/log';
import type { PersonSummary, SessionUser } from '@/services/api/types';
import { channel } from '@/store/realtime';

import { ChatService, type ChatMessage, isChatMessage } from '../ChatService';
import {
  type ChatEntry,
  insertEntry,
  isOwn,
  keepKeys,
  mergeDelivered,
  roomName,
  sortEntries,
  toEntries,
  toEntry,
} from '../messageOrder';
import { attachReader, outboxItems, type OutboxItem, settle, subscribeOutbox } from '../outbox';

const NO_ITEMS: readonly OutboxItem[] = [];

/**
 * The open conversation: room, history, the one "newMessage" handler and the member's own
 * messages still in the outbox. It opens on mount and again whenever `item` or `user` is
 * replaced; closing empties the list, removes exactly the handler this opening added and
 * leaves the room.
 *
 * Every read of the history follows a join made on an open connection, and what the room
 * delivers meanwhile is merged into it: a message written between the server's reading and
 * the join would otherwise be in neither. The room is joined again, and the history read
 * again, each time the connection opens anew (it is then in no room). A history that fails is
 * tried again on `retry`, on reconnection and on focus; what the room delivers until then is
 * kept and shown with it.
 */
export function useConversation(item: PersonSummary, user: SessionUser | null) {
  const [messages, setMessages] = useState<ChatEntry[]>([]);
  const [loading, setLoading] = useState(user !== null);
  const [failed, setFailed] = useState(false);
  const [opening, setOpening] = useState({ item, user });
  const retryRef = useRef<() => void>(() => undefined);
  const room = user ? roomName(user, item) : null;
  const itemsOf = (name: string | null) => (name ? outboxItems(name) : NO_ITEMS);
  // Held as state, set from the outbox's notice: a delivery that takes a bubble's place and
  // the list that gains its record are then one render, never two copies or none for a frame.
  const [outbox, setOutbox] = useState(() => itemsOf(room));
  if (opening.item !== item || opening.user !== user) {
    // Closing the previous conversation empties its list before the next one is drawn.
    setOpening({ item, user });
    setMessages([]);
    setLoading(user !== null);
    setFailed(false);
    setOutbox(itemsOf(room));
  }
  useEffect(() => {
    if (!room) return undefined;
    return subscribeOutbox(() => setOutbox(outboxItems(room)));
  }, [room]);

  useEffect(() => {
    if (!user) return undefined;

    let open = true;
    const room = roomName(user, item);
    const origin = user.type.toUpperCase();
    // The list as this opening has set it: each change is made from it, so bursts of arrivals
    // are all kept, and what a history read settles is known before the list is set.
    let list: ChatEntry[] = [];
    const show = (next: ChatEntry[]) => {
      list = next;
      setMessages(next);
    };
    // Whether a history has been shown yet, and the deliveries that no shown history holds.
    let shown = false;
    let unmerged: ChatEntry[] = [];
    let attempts = 0;
    let applied = 0;
    let inFlight = 0;

    const onMessage = (record: unknown) => {
      if (!open) return;
      if (!isChatMessage(record)) {
        log.warn('Chat message without text or date was dropped');
        return;
      }
      let entry = toEntry(record);
      // Before a history is shown, the bubbles stay until it is: it settles them with the rest.
      if (shown && isOwn(record, user.type)) {
        // The message's identity goes to its record: the row is updated, not replaced.
        const [id] = settle(room, [record], 'delivery');
        if (id !== null && id !== undefined) entry = { id, message: record };
      }
      if (inFlight > 0 || !shown) unmerged.push(entry);
      if (shown) show(insertEntry(list, entry));
    };

    const history = (records: ChatMessage[]) => sortEntries(toEntries(records));

    /**
     * The own records of a list just read settle the messages they hold; those take the rows
     * of their bubbles. Oldest first, as they were written.
     */
    const settled = (next: ChatEntry[]): ChatEntry[] => {
      if (outboxItems(room).length === 0) return next;
      const own: number[] = [];
      for (let index = next.length - 1; index >= 0; index -= 1) {
        if (isOwn((next[index] as ChatEntry).message, user.type)) own.push(index);
      }
      const ids = settle(
        room,
        own.map((index) => (next[index] as ChatEntry).message),
        'history',
        own.map((index) => (next[index] as ChatEntry).id),
      );
      if (ids.every((id) => id === null)) return next;
      const result = next.slice();
      own.forEach((index, n) => {
        const id = ids[n];
        if (id !== null && id !== undefined) {
          result[index] = { id, message: (next[index] as ChatEntry).message };
        }
      });
      return result;
    };

    /** Reads the history and merges what arrived meanwhile; rejects when it did not load. */
    const read = (): Promise<void> => {
      if (!open) return Promise.resolve();
      const attempt = ++attempts;
      inFlight += 1;
      if (!shown) {
        setLoading(true);
        setFailed(false);
      }
      return ChatService.getChats(item.cod)
        .then(
          (records) => {
            if (!open || attempt < applied) return;
            applied = attempt;
            const merged = mergeDelivered(history(records), unmerged);
            shown = true;
            if (inFlight === 1) unmerged = [];
            // One render: the bubbles the history now holds go as their records come in.
            show(settled(keepKeys(list, merged)));
            setFailed(false);
          },
          (error: unknown) => {
            if (open) {
              log.warn('Chat history did not load', error);
              // A list already shown keeps what it had and what arrives.
              if (!shown && attempt === attempts) setFailed(true);
            }
            throw error;
          },
        )
        .finally(() => {
          inFlight -= 1;
          if (open && (shown || inFlight === 0)) setLoading(false);
        });
    };

    /** Join (when the connection is open), then read, then merge what arrived meanwhile. */
    const sync = () => {
      if (!open) return;
      channel.emit('chat', room);
      read().catch(() => undefined);
    };

    channel.on('newMessage', onMessage);
    // The outbox consults this read before sending again a message whose reply never came.
    const detach = attachReader(room, origin, read);
    // Only a history that was asked for and failed is asked for again.
    retryRef.current = () => {
      if (attempts > 0 && !shown && inFlight === 0) sync();
    };
    // A connection that has just opened is in no room, and what was written while it was down
    // never reached this device.
    const stopOpen = channel.onOpen(sync);
    // Right after another conversation closed, its replacement connection is a moment away:
    // reading before it opens would mean reading the history twice.
    const stopWaiting = channel.whenJoinable(() => {
      if (attempts === 0) sync();
    });

    return () => {
      open = false;
      retryRef.current = () => undefined;
      detach();
      stopOpen();
      stopWaiting();
      channel.off('newMessage', onMessage);
      // Otherwise this room's messages would keep arriving while another pair is open.
      channel.leaveRooms();
    };
  }, [item, user]);

  const retry = useCallback(() => retryRef.current(), []);
  return { messages, outbox, room, loading, failed, retry };
}
