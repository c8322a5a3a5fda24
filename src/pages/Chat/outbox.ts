import { isApiError } from '@/services/transport/apiError';
import { log } from '@/services/platform/log';
import { channel, session } from '@/store/realtime';

import { type ChatMessage, ChatService } from './ChatService';
import { nextId } from './messageOrder';

/**
 * - `sending`: posted, no answer yet;
 * - `sent`: the server took it, the room has not delivered it yet;
 * - `unconfirmed`: no answer at all (no connection, a lost reply, past the limit): the server
 *   may hold it, so it is never posted again before a history read has been consulted;
 * - `failed`: the server answered with a fault; a tap sends it again;
 * - `refused`: the server said why (`refusal`); sending it again would be refused again.
 */
export type OutboxState = 'sending' | 'sent' | 'unconfirmed' | 'failed' | 'refused';

export type OutboxItem = {
  /** The message's identity, from the press: the row's key, kept by the record that settles it. */
  id: number;
  text: string;
  state: OutboxState;
  /** When the press was made, on the device's clock (ms). */
  pressedAt: number;
  refusal?: string;
  /** When the server took it, for the bubble's time. */
  sentAt?: string;
  /**
   * Unconfirmed, and the channel dropped (before its reply was given up, or since): once back,
   * and once a history read does not hold it, it goes once more by itself. An unconfirmed item
   * whose channel never dropped waits for a tap.
   */
  waitingForChannel?: boolean;
  /** Its one resend by itself has gone: a second loss waits for a tap. */
  resentOnce?: boolean;
};

type Box = { cod: number | string; items: readonly OutboxItem[] };

/** A history record counts as a message pressed up to this long after it: the two clocks differ. */
export const CLOCK_SKEW_MS = 60_000;

/**
 * The member's own messages that the conversation's list does not hold yet, per conversation
 * (keyed by room name). In memory only, for the app's life: the session stays the only state
 * stored on the device, and a session end drops it.
 */
const boxes = new Map<string, Box>();
/**
 * Per room, how many records of each kind (date, origin, text) have settled an item: a history
 * read holds those records too, and each record settles one message, once.
 */
const settledRecords = new Map<string, Map<string, number>>();
/** The open conversation's own history read, which shows what it finds (see `attachReader`). */
const readers = new Map<string, () => Promise<void>>();
const listeners = new Set<() => void>();
const NONE: readonly OutboxItem[] = [];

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
const isNoReply = (reason: unknown) =>
  isApiError(reason) &&
  (reason.kind === 'transport' || reason.kind === 'timeout' || reason.kind === 'canceled') &&
  reason.status === undefined;

let channelDown = false;
/** How many times the channel has dropped: a send that saw one lost its reply with it. */
let drops = 0;

function post(room: string, id: number): Promise<void> {
  const item = find(room, id);
  const box = boxes.get(room);
  if (!item || !box) return Promise.resolve();
  const dropsBefore = drops;
  patch(room, id, { state: 'sending', waitingForChannel: false });
  return ChatService.send(item.text, box.cod).then(
    () => {
      // Gone already when the room delivered it first.
      patch(room, id, { state: 'sent', sentAt: new Date().toISOString() });
    },
    (reason: unknown) => {
      const now = find(room, id);
      if (!now) {
        log.warn('Chat reply was lost, but the message was delivered', reason);
        return;
      }
      const refusal = refusalOf(reason);
      if (refusal !== null) {
        log.warn('Chat message was refused', reason);
        patch(room, id, { state: 'refused', refusal });
        return;
      }
      if (!isNoReply(reason)) {
        log.warn('Chat message was not sent', reason);
        patch(room, id, { state: 'failed' });
        return;
      }
      log.warn('Chat message got no reply', reason);
      const again = (channelDown || drops > dropsBefore) && !now.resentOnce;
      patch(room, id, { state: 'unconfirmed', waitingForChannel: again });
      // Back already: nothing else will call for the check.
      if (again && !channelDown) checkThenResend();
    },
  );
}

/** Adds the text as typed and posts it. */
export function sendText(room: string, cod: number | string, text: string): void {
  watchChannel();
  const item: OutboxItem = { id: nextId(), text, state: 'sending', pressedAt: Date.now() };
  const box = boxes.get(room);
  boxes.set(room, { cod, items: [...(box?.items ?? NONE), item] });
  notify();
  void post(room, item.id);
}

/**
 * A tap on a bubble: a failed send goes again; an unconfirmed one goes again only when a
 * history read, consulted first, does not hold it.
 */
export function resend(room: string, id: number): void {
  const item = find(room, id);
  if (item?.state === 'failed') {
    void post(room, id);
    return;
  }
  if (item?.state !== 'unconfirmed' || item.waitingForChannel) return;
  patch(room, id, { state: 'sending' });
  void consult(room).then((read) => {
    if (!find(room, id)) return;
    if (read) void post(room, id);
    else patch(room, id, { state: 'unconfirmed' });
  });
}

/** Puts away a bubble whose send failed or was refused. */
export function discard(room: string, id: number): void {
  const state = find(room, id)?.state;
  if (state !== 'failed' && state !== 'refused') return;
  update(room, (items) => items.filter((item) => item.id !== id));
}

const signature = (record: ChatMessage) =>
  `${record.dataChat}\u0000${record.origemChat}\u0000${record.mensagemChat}`;

const waiting = (state: OutboxState) => state === 'sending' || state === 'sent';

/**
 * The member's own records, oldest first, as the list gains them: each settles one message of
 * the outbox, which leaves it, and its identity is returned in its place (null for a record that
 * settles none), so the record takes the bubble's row.
 *
 * - A delivery is the newest message the server stored: it settles the oldest item of its text
 *   on its way or taken (else the oldest unconfirmed), never a failed or refused one.
 * - A history holds every message the server stored: a record no earlier one has accounted for
 *   settles the oldest item of its text on its way, taken or unconfirmed whose press began
 *   before the record's date plus the clocks' difference, and after the list had the record's
 *   row, when it had one (`rows`: the records' keys in the list).
 */
export function settle(
  room: string,
  records: readonly ChatMessage[],
  from: 'delivery' | 'history',
  rows?: readonly number[],
): (number | null)[] {
  const box = boxes.get(room);
  if (!box || records.length === 0) return records.map(() => null);
  let items = box.items;
  let counted = settledRecords.get(room);
  if (!counted) settledRecords.set(room, (counted = new Map()));
  const seen = new Map<string, number>();
  const ids = records.map((record, index) => {
    const key = signature(record);
    // A row the list held before the press began is another message (keys grow with time).
    const row = rows?.[index] ?? Infinity;
    if (from === 'history') {
      // The first of them in the history are the ones that settled messages already.
      const nth = (seen.get(key) ?? 0) + 1;
      seen.set(key, nth);
      if (nth <= (counted.get(key) ?? 0)) return null;
    }
    const text = record.mensagemChat;
    let match: OutboxItem | undefined;
    if (from === 'delivery') {
      match =
        items.find((item) => item.text === text && waiting(item.state)) ??
        items.find((item) => item.text === text && item.state === 'unconfirmed');
    } else {
      const dated = Date.parse(record.dataChat);
      match = items.find(
        (item) =>
          item.text === text &&
          (waiting(item.state) || item.state === 'unconfirmed') &&
          dated + CLOCK_SKEW_MS >= item.pressedAt &&
          row > item.id,
      );
    }
    if (!match) return null;
    items = items.filter((item) => item !== match);
    counted.set(key, (counted.get(key) ?? 0) + 1);
    return match.id;
  });
  update(room, () => items);
  return ids;
}

/**
 * Reads the conversation's history and settles what it holds: through the open conversation
 * when there is one (it also shows what it found), else directly. False when it could not be
 * read: then nothing is known.
 */
async function consult(room: string): Promise<boolean> {
  const box = boxes.get(room);
  if (!box) return true;
  try {
    const reader = readers.get(room);
    if (reader) await reader();
    else {
      const own = (await ChatService.getChats(box.cod)).filter(
        (record) => record.origemChat === ownOrigin(room),
      );
      settle(room, [...own].sort(byDate), 'history');
    }
    return true;
  } catch (error) {
    log.warn('Chat history could not be consulted', error);
    return false;
  }
}

const byDate = (a: ChatMessage, b: ChatMessage) =>
  a.dataChat < b.dataChat ? -1 : a.dataChat > b.dataChat ? 1 : 0;

/** The member type whose records are the member's own in `room`, as records spell it. */
const origins = new Map<string, string>();
const ownOrigin = (room: string) => origins.get(room);

/**
 * The open conversation hands in its history read (which shows and settles what it finds) and
 * its member's origin ("VIP" or "STAR"); returns what takes them back.
 */
export function attachReader(room: string, origin: string, read: () => Promise<void>): () => void {
  readers.set(room, read);
  origins.set(room, origin);
  return () => {
    if (readers.get(room) === read) readers.delete(room);
  };
}

let checking: Promise<void> = Promise.resolve();

/**
 * Back from a loss: the history is consulted first; what it does not hold goes once more, in
 * the order typed, each once. A history that cannot be read leaves them to a tap.
 */
function checkThenResend(): void {
  checking = checking.then(check).catch((error: unknown) => {
    log.warn('Chat messages without a reply were not checked', error);
  });
}

async function check(): Promise<void> {
  for (const [room, box] of [...boxes]) {
    if (!box.items.some((item) => item.waitingForChannel)) continue;
    const read = await consult(room);
    for (const item of outboxItems(room)) {
      if (!find(room, item.id)?.waitingForChannel) continue;
      if (!read) patch(room, item.id, { waitingForChannel: false });
      else {
        patch(room, item.id, { resentOnce: true });
        await post(room, item.id);
      }
    }
  }
}

export function clearOutbox(): void {
  settledRecords.clear();
  if (boxes.size === 0) return;
  boxes.clear();
  notify();
}

let watched: unknown = null;
/** Follows the channel from the first message on (the channel is there by then). */
function watchChannel(): void {
  if (watched === channel) return;
  watched = channel;
  channelDown = !channel.isOpen();
  channel.onConnectionChange((open) => {
    const wasDown = channelDown;
    channelDown = !open;
    if (!open && !wasDown) {
      drops += 1;
      // The reply may have been given up just before the drop was heard: those go as well.
      for (const [room, box] of boxes) {
        for (const item of box.items) {
          if (item.state === 'unconfirmed' && !item.resentOnce && !item.waitingForChannel) {
            patch(room, item.id, { waitingForChannel: true });
          }
        }
      }
    }
    if (open && wasDown) checkThenResend();
  });
}

// A session's messages belong to its member: "Sair", a server "logoff", a refused session or
// another member signing in drops them.
session.use({ dropOwnMessages: clearOutbox });
