import type { MemberType } from '@/services/api/types';

import type { ChatMessage } from './ChatService';

/** A message as the list holds it: `id` is the row's key, given once when it enters. */
export type ChatEntry = { id: number; message: ChatMessage };

let lastId = 0;

/** Wraps records for the list; keys stay with their record when others are inserted. */
export function toEntries(messages: readonly ChatMessage[]): ChatEntry[] {
  return messages.map((message) => ({ id: ++lastId, message }));
}

export function toEntry(message: ChatMessage): ChatEntry {
  return { id: ++lastId, message };
}

/** A fresh row key, shared by history rows, deliveries and the outbox's bubbles. */
export const nextId = () => ++lastId;

/**
 * Greatest `dataChat` first, compared as text with no parsing. Records of the same `dataChat`
 * keep the order of the reply as it reads: a reply that runs oldest first (or whose dates are
 * all the same) has its later record of a second standing below the earlier one on screen, as
 * the server wrote them; a reply that runs newest first is kept as it is.
 */
export function sortEntries(entries: readonly ChatEntry[]): ChatEntry[] {
  // A history comes in date order, one way or the other: one pass then gives what the stable
  // sort gives, without its n log n comparisons before the first paint of a long conversation.
  let newestFirst = true;
  let oldestFirst = true;
  for (let i = 1; i < entries.length && (newestFirst || oldestFirst); i += 1) {
    const order = compareText(dateOf(entries, i - 1), dateOf(entries, i));
    if (order < 0) newestFirst = false;
    if (order > 0) oldestFirst = false;
  }
  if (oldestFirst) return [...entries].reverse();
  if (newestFirst) return [...entries];
  // In no order: read as written, oldest first, so ties keep the reply's reading order.
  return [...entries].reverse().sort((a, b) => compareText(b.message.dataChat, a.message.dataChat));
}

const dateOf = (entries: readonly ChatEntry[], index: number) =>
  (entries[index] as ChatEntry).message.dataChat;

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Where a record goes in a list sorted newest first: before every record whose `dataChat` is
 * not greater. A delivery is the newest of its second, so it stands below the older ones of the
 * same second on screen, never above them.
 */
export function insertionIndex(entries: readonly ChatEntry[], dataChat: string): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((entries[middle] as ChatEntry).message.dataChat > dataChat) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A new list with `entry` in place; the rows before and after keep their objects. */
export function insertEntry(entries: readonly ChatEntry[], entry: ChatEntry): ChatEntry[] {
  const index = insertionIndex(entries, entry.message.dataChat);
  const next = entries.slice();
  next.splice(index, 0, entry);
  return next;
}

type Member = { type: MemberType | string; cod: number | string };

/** "chat::<star cod>::<vip cod>": both members of a pair compute the same name. */
export function roomName(user: Member, other: { cod: number | string }): string {
  const star = user.type === 'star' ? user.cod : other.cod;
  const vip = user.type === 'vip' ? user.cod : other.cod;
  return `chat::${star}::${vip}`;
}

/** Own messages are told by member type alone: a pair holds one member of each type. */
export function isOwn(message: ChatMessage, userType: string | undefined): boolean {
  return userType !== undefined && message.origemChat === userType.toUpperCase();
}

const sameRecord = (a: ChatMessage, b: ChatMessage) =>
  a.dataChat === b.dataChat && a.origemChat === b.origemChat && a.mensagemChat === b.mensagemChat;

/**
 * After a reconnection the history is read again while the room delivers: a record delivered
 * since the rejoin may already be in the history. Each delivered record cancels at most one
 * equal history record, so repeated texts keep their count and nothing is shown twice.
 */
export function mergeDelivered(
  history: readonly ChatEntry[],
  delivered: readonly ChatEntry[],
): ChatEntry[] {
  const unmatched = history.slice();
  let merged = history.slice();
  for (const entry of delivered) {
    const twin = unmatched.findIndex((candidate) => sameRecord(candidate.message, entry.message));
    if (twin >= 0) unmatched.splice(twin, 1);
    else merged = insertEntry(merged, entry);
  }
  return merged;
}

const signature = (message: ChatMessage) =>
  `${message.dataChat}\u0000${message.origemChat}\u0000${message.mensagemChat}`;

/**
 * A history read again gives new rows for records the list already shows: they take the keys
 * those rows had, in order, so the list updates its rows instead of drawing them all anew.
 */
export function keepKeys(previous: readonly ChatEntry[], next: readonly ChatEntry[]): ChatEntry[] {
  if (previous.length === 0) return next.slice();
  const keys = new Map<string, number[]>();
  for (const entry of previous) {
    const key = signature(entry.message);
    const list = keys.get(key);
    if (list) list.push(entry.id);
    else keys.set(key, [entry.id]);
  }
  const used = new Set<number>();
  return next.map((entry) => {
    const id = keys.get(signature(entry.message))?.shift();
    if (id === undefined || used.has(id)) {
      used.add(entry.id);
      return entry;
    }
    used.add(id);
    return id === entry.id ? entry : { id, message: entry.message };
  });
}
