/*
 * Pins down how chat records become a list with the newest at index 0, and how that order and the
 * row keys hold when messages arrive or the history is read again. Records are built by `at`,
 * wrapped into entries, passed through the ordering functions and mostly compared by text. Ids
 * come from one counter shared by the whole module, so the cases compare them with each other and
 * never with fixed numbers.
 */
import type { ChatMessage } from './ChatService';
import {
  insertEntry,
  isOwn,
  keepKeys,
  mergeDelivered,
  roomName,
  sortEntries,
  toEntries,
  toEntry,
} from './messageOrder';

/**
 * The text defaults to the date, so a case about order alone can write `at('b')` and read back
 * 'b'.
 */
const at = (dataChat: string, mensagemChat = dataChat, origemChat = 'VIP'): ChatMessage => ({
  dataChat,
  mensagemChat,
  origemChat,
});
const texts = (entries: { message: ChatMessage }[]) => entries.map((e) => e.message.mensagemChat);

describe('message order', () => {
  // Each record is [dataChat, text]; the expectation lists the texts in display order.
  it.each<[string, [string, string][], string[]]>([
    [
      'greatest dataChat first',
      [
        ['2024-01-01T10:00', 'jan'],
        ['2024-03-01T10:00', 'mar'],
        ['2024-02-01T10:00', 'fev'],
      ],
      ['mar', 'fev', 'jan'],
    ],
    // In no order, the reply is read as written: of two equal dates the later is the newer.
    [
      'in no order, equal dates keep the order they came in, the later one below',
      [
        ['2024-05-01', 'first'],
        ['2024-04-01', 'older'],
        ['2024-05-01', 'second'],
      ],
      ['second', 'first', 'older'],
    ],
    // No parsing: as text "9:00" stands above "10:00", which a time comparison would reverse.
    [
      'compared as text, character by character',
      [
        ['10:00', 'ten'],
        ['9:00', 'nine'],
      ],
      ['nine', 'ten'],
    ],
    // Histories already in date order take a shorter path, which must agree with the sort.
    [
      'oldest first, with equal dates',
      [
        ['a', 'a1'],
        ['b', 'b1'],
        ['b', 'b2'],
        ['c', 'c1'],
        ['c', 'c2'],
        ['c', 'c3'],
      ],
      ['c3', 'c2', 'c1', 'b2', 'b1', 'a1'],
    ],
    [
      'newest first, with equal dates',
      [
        ['c', 'c1'],
        ['c', 'c2'],
        ['b', 'b1'],
        ['a', 'a1'],
        ['a', 'a2'],
      ],
      ['c1', 'c2', 'b1', 'a1', 'a2'],
    ],
    // As the server writes a conversation, oldest first: "first" stays above "second".
    [
      'all of one date',
      [
        ['a', 'first'],
        ['a', 'second'],
      ],
      ['second', 'first'],
    ],
    ['a single record', [['a', 'only']], ['only']],
    ['an empty history', [], []],
  ])('history: %s', (_name, records, expected) => {
    const history = records.map(([dataChat, text]) => at(dataChat, text));
    // With all dates equal, `sortEntries` finds the reply both oldest first and newest first. It
    // tests oldest first before the other, so [first, second] is reversed to [second, first].
    expect(texts(sortEntries(toEntries(history)))).toEqual(expected);
  });

  // An arrival is the newest of its second: by insertion it must land exactly where a stable
  // re-sort of the arrival followed by the previous list puts it, below its equals on screen.
  it.each([
    ['newer than all', ['c', 'b', 'a'], 'd'],
    ['older than all', ['c', 'b', 'a'], '0'],
    ['in the middle', ['e', 'c', 'a'], 'b'],
    ['equal to the newest', ['c', 'b'], 'c'],
    ['equal to a run of equals', ['d', 'b', 'b', 'b', 'a'], 'b'],
    ['into an empty list', [], 'a'],
  ])('arrival %s lands where a stable re-sort puts it', (_name, dates, arriving) => {
    // The index tells equal dates apart. For d, b, b, b, a with 'b' arriving, the search settles
    // on index 1, giving d#0, new, b#1, b#2, b#3, a#4.
    const list = sortEntries(toEntries(dates.map((date, i) => at(date, `${date}#${i}`))));
    const entry = toEntry(at(arriving, 'new'));
    // The arrival has to go in first: a stable sort keeps equals in input order, so placed last it
    // would end up behind the records of its own date.
    const resorted = [entry, ...list].sort((a, b) =>
      a.message.dataChat < b.message.dataChat
        ? 1
        : a.message.dataChat > b.message.dataChat
          ? -1
          : 0,
    );
    expect(texts(insertEntry(list, entry))).toEqual(texts(resorted));
  });

  it('keeps the other rows as the same objects, so memoised rows do not redraw', () => {
    const list = sortEntries(toEntries([at('b'), at('a')]));
    const next = insertEntry(list, toEntry(at('c')));
    // `toBe` compares identity: an equal copy would pass `toEqual` yet still make a memoised row
    // redraw.
    expect(next[1]).toBe(list[0]);
    expect(next[2]).toBe(list[1]);
    // The list passed in must stay untouched, because the conversation hook passes its current
    // React state to `insertEntry`.
    expect(list).toHaveLength(2);
  });

  it('gives every entry its own key, even for a record delivered twice', () => {
    const record = at('a');
    // The same object is wrapped three times and still gets three ids, so a key can't depend on a
    // record's contents.
    const ids = [...toEntries([record, record]), toEntry(record)].map((entry) => entry.id);
    expect(new Set(ids).size).toBe(3);
  });
});

describe('room name', () => {
  // The first two cases are the two sides of one pair, Star 57 and VIP 12. Both must arrive at the
  // same name, or each would join a different room.
  it.each([
    ['a Star puts its own code first', { type: 'star', cod: 57 }, { cod: 12 }, 'chat::57::12'],
    ['a VIP puts the other code first', { type: 'vip', cod: 12 }, { cod: 57 }, 'chat::57::12'],
    ['codes as text stay as they are', { type: 'vip', cod: '012' }, { cod: '57' }, 'chat::57::012'],
  ])('%s', (_name, user, other, expected) => {
    expect(roomName(user, other)).toBe(expected);
  });
});

describe('own messages', () => {
  // Only the user's type is upper-cased before comparing, so a record marked 'vip' in lower case
  // is not own. Without a user type nothing is own.
  it.each([
    ['VIP', 'vip', true],
    ['STAR', 'vip', false],
    ['STAR', 'star', true],
    ['VIP', 'star', false],
    ['vip', 'vip', false],
    ['VIP', undefined, false],
  ])('origemChat %s seen by %s is own: %s', (origemChat, type, expected) => {
    expect(isOwn(at('a', 'a', origemChat), type)).toBe(expected);
  });
});

describe('merge after reconnecting', () => {
  const history = (...records: ChatMessage[]) => sortEntries(toEntries(records));

  it.each([
    ['delivered and already in the history: once', [at('b', 'oi')], [at('b', 'oi')], ['oi', 'a']],
    ['delivered after the history was read: kept', [], [at('c', 'novo')], ['novo', 'a']],
    [
      'a repeated text keeps its count',
      [at('b', 'ok'), at('b', 'ok')],
      [at('b', 'ok'), at('b', 'ok'), at('b', 'ok')],
      ['ok', 'ok', 'ok', 'a'],
    ],
    [
      'same text from the other member is another message',
      [at('b', 'oi', 'VIP')],
      [at('b', 'oi', 'STAR')],
      ['oi', 'oi', 'a'],
    ],
  ])('%s', (_name, inHistory, delivered, expected) => {
    // In the repeated text case, two of the three delivered 'ok' records each cancel one in the
    // history and the third is inserted, leaving three. The record dated 'a' is the oldest, so it
    // ends every expected list.
    const merged = mergeDelivered(history(at('a'), ...inHistory), toEntries(delivered));
    expect(texts(merged)).toEqual(expected);
  });
});

describe('a history read again', () => {
  it('takes the keys of the rows already shown, each once, and new keys for the rest', () => {
    const shown = sortEntries(toEntries([at('a', 'oi'), at('b', 'ok'), at('b', 'ok')]));
    const again = sortEntries(toEntries([at('a', 'oi'), at('b', 'ok'), at('b', 'ok'), at('c')]));
    const kept = keepKeys(shown, again);
    expect(texts(kept)).toEqual(texts(again));
    const ids = kept.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(4);
    // Both 'ok' rows have the same signature, so their old ids are handed out in list order, one
    // to each row. Reusing one id for both would give two rows the same key.
    expect(ids.slice(1)).toEqual(shown.map((entry) => entry.id));
    // The record dated 'c' was not shown before, so it keeps the id it got on this reading.
    expect(ids[0]).toBe(again[0]?.id);
  });
});
