import type { MemberType } from '@/services/types';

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

/**
 * Greatest `dataChat` first, compared as text with no parsing. Array sort is stable, so
 * records of the same `dataChat` keep the order they came in.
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
  if (newestFirst) return [...entries];
  if (oldestFirst) return reversedKeepingTies(entries);
  return [...entries].sort((a, b) => compareText(b.message.dataChat, a.message.dataChat));
}

const dateOf = (entries: readonly ChatEntry[], index: number) =>
  (entries[index] as ChatEntry).message.dataChat;

/** Oldest first turned newest first; records of the same `dataChat` keep their order. */
function reversedKeepingTies(entries: readonly ChatEntry[]): ChatEntry[] {
  const result: ChatEntry[] = [];
  let end = entries.length;
  while (end > 0) {
    let start = end - 1;
    while (start > 0 && dateOf(entries, start - 1) === dateOf(entries, end - 1)) start -= 1;
    for (let i = start; i < end; i += 1) result.push(entries[i] as ChatEntry);
    end = start;
  }
  return result;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Where a record goes in a list sorted newest first: after every record whose `dataChat` is
 * not smaller, so that among equals the arrival stands last, as a stable re-sort would put it.
 */
export function insertionIndex(entries: readonly ChatEntry[], dataChat: string): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((entries[middle] as ChatEntry).message.dataChat >= dataChat) low = middle + 1;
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
