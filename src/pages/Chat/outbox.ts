import { isApiError } from '@/services/transport/apiError';
import { log } from '@/services/platform/log';
import { channel, store } from '@/store/realtime';

import { ChatService } from './ChatService';
import { nextId } from './messageOrder';

/**
 * - `sending`: posted, no answer yet;
 * - `sent`: the server took it, the room has not delivered it yet;
 * - `failed`: no answer, or a server fault; a tap sends it again;
 * - `refused`: the server said why (`refusal`); sending it again would be refused again.
 */
export type OutboxState = 'sending' | 'sent' | 'failed' | 'refused';

export type OutboxItem = {
  /** The row's key, kept by the delivered record that takes the bubble's place. */
  id: number;
  text: string;
  state: OutboxState;
  refusal?: string;
  /** When the server took it, for the bubble's time. */
  sentAt?: string;
  /** Failed by transport while the channel was down: sent again, once, when it is back. */
  resendOnReconnect?: boolean;
  /** The order of the server's acceptance against the history reads (see `settleByHistory`). */
  acceptedSeq?: number;
};

type Box = { cod: number | string; items: readonly OutboxItem[] };

/**
 * The member's own messages that the conversation's list does not hold yet, per conversation
 * (keyed by room name). In memory only, for the app's life: the session stays the only state
 * stored on the device, and a session end drops it.
 */
const boxes = new Map<string, Box>();
const listeners = new Set<() => void>();
const NONE: readonly OutboxItem[] = [];
let seq = 0;

/** A mark in the order of acceptances: a history read started after it holds those before. */
export const outboxMark = () => ++seq;

function notify(): void {
  listeners.forEach((listener) => listener());
}

function update(room: string, change: (items: readonly OutboxItem[]) => readonly OutboxItem[]) {
  const box = boxes.get(room);
  if (!box) return;
  const items = change(box.items);
  if (items === box.items) return;
  if (items.length === 0) boxes.delete(room);
  else boxes.set(room, { ...box, items });
  notify();
}

const patch = (room: string, id: number, changes: Partial<OutboxItem>) =>
  update(room, (items) =>
    items.some((item) => item.id === id)
      ? items.map((item) => (item.id === id ? { ...item, ...changes } : item))
      : items,
  );

const find = (room: string, id: number) => boxes.get(room)?.items.find((item) => item.id === id);

export function outboxItems(room: string): readonly OutboxItem[] {
  return boxes.get(room)?.items ?? NONE;
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The server's own words when it refused the message, if it did. */
function refusalOf(reason: unknown): string | null {
  if (!isApiError(reason)) return null;
  // A server fault (5xx) is worth another try; only a refusal or a 4xx says it would fail again.
  const refused =
    reason.kind === 'refused' ||
    (reason.status !== undefined && reason.status >= 400 && reason.status < 500);
  const said = reason.serverMessage;
  return refused && said !== undefined && said.trim() !== '' ? said : null;
}

/** No answer at all: the request never reached the server, or its reply never came back. */
const isTransport = (reason: unknown) =>
  isApiError(reason) &&
  (reason.kind === 'transport' || reason.kind === 'timeout' || reason.kind === 'canceled') &&
  reason.status === undefined;

let channelDown = false;

function post(room: string, id: number): Promise<void> {
  const item = find(room, id);
  const box = boxes.get(room);
  if (!item || !box) return Promise.resolve();
  patch(room, id, { state: 'sending', resendOnReconnect: false });
  return ChatService.send(item.text, box.cod).then(
    () => {
      // Gone already when the room delivered it first.
      patch(room, id, { state: 'sent', sentAt: new Date().toISOString(), acceptedSeq: ++seq });
    },
    (reason: unknown) => {
      if (!find(room, id)) {
        log.warn('Chat reply was lost, but the room delivered the message', reason);
        return;
      }
      const refusal = refusalOf(reason);
      if (refusal !== null) {
        log.warn('Chat message was refused', reason);
        patch(room, id, { state: 'refused', refusal });
        return;
      }
      log.warn('Chat message was not sent', reason);
      // Sent again by itself only once: a failure of the resend waits for a tap.
      const again = !item.resendOnReconnect && isTransport(reason) && channelDown;
      patch(room, id, { state: 'failed', resendOnReconnect: again });
    },
  );
}

/** Adds the text as typed and posts it. */
export function sendText(room: string, cod: number | string, text: string): void {
  watchChannel();
  const item: OutboxItem = { id: nextId(), text, state: 'sending' };
  const box = boxes.get(room);
  boxes.set(room, { cod, items: [...(box?.items ?? NONE), item] });
  notify();
  void post(room, item.id);
}

/** A tap on a bubble whose send failed: one more try. */
export function resend(room: string, id: number): void {
  if (find(room, id)?.state !== 'failed') return;
  void post(room, id);
}

/**
 * The room delivered one of the member's own texts: the oldest bubble with that text that the
 * server may hold (on its way, taken, or failed with its reply lost) is that message. Its key
 * is returned for the delivered record, so the row stays the same row; null when none matches.
 */
export function takeDelivered(room: string, text: string): number | null {
  const match = boxes
    .get(room)
    ?.items.find((item) => item.text === text && item.state !== 'refused');
  if (!match) return null;
  update(room, (items) => items.filter((item) => item !== match));
  return match.id;
}

/** A history read that started at `mark` holds every message the server took before it. */
export function settleByHistory(room: string, mark: number): void {
  update(room, (items) => {
    const kept = items.filter(
      (item) => !(item.state === 'sent' && (item.acceptedSeq ?? Infinity) < mark),
    );
    return kept.length === items.length ? items : kept;
  });
}

export function clearOutbox(): void {
  if (boxes.size === 0) return;
  boxes.clear();
  notify();
}

/** Back from a loss: what failed for want of a connection goes again, in the order typed. */
async function resendAfterReconnect(): Promise<void> {
  for (const [room, box] of [...boxes]) {
    for (const item of box.items) {
      if (find(room, item.id)?.resendOnReconnect) await post(room, item.id);
    }
  }
}

let watching = false;
/** Follows the channel from the first message on (the channel is there by then). */
function watchChannel(): void {
  if (watching) return;
  watching = true;
  channelDown = !channel.isOpen();
  channel.onConnectionChange((open) => {
    const wasDown = channelDown;
    channelDown = !open;
    if (open && wasDown) void resendAfterReconnect();
  });
}

// A session's messages belong to its member: "Sair", a server "logoff", a refused session or
// another member signing in drops them.
const memberOf = () => {
  const user = store.getState().auth.user;
  return user ? `${user.type}:${user.cod}` : null;
};
let member = memberOf();
store.subscribe(() => {
  const now = memberOf();
  if (now === member) return;
  if (member !== null) clearOutbox();
  member = now;
});
