/*
 * Tests the pure functions that keep a conversation's entry list, which mixes stored messages with
 * outgoing bubbles still on their way or failed. Polls append, a confirmed send replaces its
 * bubble, and a full load rebuilds the stored part. Stored messages are matched by id and bubbles
 * by clientId, since a bubble has no server id yet. chatRows then turns the list into rows with
 * day dividers.
 */
import { ChatMessage } from '../src/models/ChatMessage';
import {
  chatRows,
  newestId,
  withLoaded,
  withPolled,
  withSendFailed,
  withSent,
  type ChatEntry,
} from '../src/pages/chat/chatEntries';

/**
 * Takes the month from 1 to 12, where Date counts from 0, and builds local time, the time the day
 * dividers are judged in.
 */
const at = (y: number, mo: number, d: number, h = 9, mi = 0) => new Date(y, mo - 1, d, h, mi);

function stored(id: number, createdAt = at(2026, 12, 20)): ChatMessage {
  return new ChatMessage(id, 'pasien', `pesan ${id}`, null, null, null, 0, false, createdAt);
}

function outgoing(clientId: string, text = 'halo'): ChatEntry {
  return {
    message: ChatMessage.pending('pasien', text, { type: null, name: null, size: null }),
    outgoing: { clientId, text, file: null, failed: false },
  };
}

/**
 * Gives one readable value per entry: a number for a stored message, the clientId for a bubble.
 */
const shownIds = (entries: ChatEntry[]) =>
  entries.map((e) => (e.outgoing ? e.outgoing.clientId : e.message.id));

const confirmed = (...ids: number[]): ChatEntry[] =>
  ids.map((id) => ({ message: stored(id), outgoing: null }));

describe('the conversation', () => {
  it('appends only messages it does not show yet, once each', () => {
    const entries = [...confirmed(1, 2), outgoing('a')];
    expect(shownIds(withPolled(entries, [stored(2), stored(3), stored(3), stored(4)]))).toEqual([
      1,
      2,
      'a',
      3,
      4,
    ]);
    // A poll with nothing new must return the same array, not an equal copy, so that a caller
    // comparing by identity sees no change.
    expect(withPolled(entries, [stored(1)])).toBe(entries);
  });

  it('puts the stored message in place of its own outgoing bubble, and drops it when a poll brought it', () => {
    // Message 2 is already in the list, as if a poll had overtaken the send's own answer.
    // Confirming b as 7 fills its place; confirming b as 2 just removes the bubble, or message 2
    // would stand twice.
    const entries = [...confirmed(1), outgoing('a'), outgoing('b'), ...confirmed(2)];
    expect(shownIds(withSent(entries, 'b', stored(7)))).toEqual([1, 'a', 7, 2]);
    expect(shownIds(withSent(entries, 'b', stored(2)))).toEqual([1, 'a', 2]);
  });

  it('keeps the messages on their way or failed through a full load', () => {
    // After the load, stored messages come first and the bubbles follow in their old order, each
    // keeping its own failed flag.
    const entries = withSendFailed([...confirmed(1), outgoing('a'), outgoing('b')], 'b', true);
    const loaded = withLoaded(entries, [stored(1), stored(2)]);
    expect(shownIds(loaded)).toEqual([1, 2, 'a', 'b']);
    expect(loaded.map((e) => e.outgoing?.failed)).toEqual([undefined, undefined, false, true]);
  });

  it('continues after the newest id received and never goes back', () => {
    // The highest id wins wherever it stands in the list: 5 with [9, 7] gives 9. A late batch
    // ending at 9 leaves 12 as it is, so received messages are not asked for again.
    expect(newestId(0, [])).toBe(0);
    expect(newestId(5, [stored(9), stored(7)])).toBe(9);
    expect(newestId(12, [stored(9)])).toBe(12);
  });
});

describe('day dividers', () => {
  const labels = (entries: ChatEntry[], now: Date) =>
    chatRows(entries, now).map((r) => (r.kind === 'divider' ? r.label : r.entry.message.id));

  // The two messages are two minutes apart and now is 00:02, so the labels must follow calendar
  // days and not elapsed hours.
  it('name yesterday 23:59 "Kemarin" and today 00:01 "Hari Ini"', () => {
    const entries = [stored(1, at(2026, 12, 19, 23, 59)), stored(2, at(2026, 12, 20, 0, 1))].map(
      (message) => ({ message, outgoing: null }),
    );
    expect(labels(entries, at(2026, 12, 20, 0, 2))).toEqual(['Kemarin', 1, 'Hari Ini', 2]);
  });

  it('stand once before each day, older days as "dd MMM yyyy"', () => {
    const entries = [
      stored(1, at(2024, 5, 5, 8)),
      stored(2, at(2024, 5, 5, 20)),
      stored(3, at(2024, 8, 5, 7)),
      stored(4, at(2024, 8, 5, 7, 30)),
    ].map((message) => ({ message, outgoing: null }));
    // Four messages on two days give two dividers, with month names in Indonesian.
    expect(labels(entries, at(2024, 8, 8))).toEqual(['05 Mei 2024', 1, 2, '05 Agu 2024', 3, 4]);
  });
});
