/*
 * Exercises the queue that holds writes until a server has answered them, first through its pure
 * rules and then through the class itself. Storage, clock and sender are passed in, so the tests
 * run in memory with scripted answers. A flush offers items in order: a sent or refused item
 * leaves the queue, while a retry stops the flush and sets a waiting time. The tests follow one
 * item through those outcomes and also cover separate users and overlapping calls.
 */
import { textForm } from '../../src/models/json';
import { Outbox } from '../../src/services/outbox/Outbox';
import type { OutboxStorage, Sender } from '../../src/services/outbox/Outbox';
import type { OutboxItem, SendResult } from '../../src/services/outbox/OutboxItem';
import { afterAttempt, retryDelayMs } from '../../src/services/outbox/outboxRules';

/**
 * Both directions copy the array, so a list the outbox holds and changes later cannot alter what
 * counts as stored. A key without an entry reads as an empty list.
 */
function memoryStorage(): OutboxStorage & { saved: Map<string, OutboxItem[]> } {
  const saved = new Map<string, OutboxItem[]>();
  return {
    saved,
    read: (key) => Promise.resolve([...(saved.get(key) ?? [])]),
    write: (key, items) => {
      saved.set(key, [...items]);
      return Promise.resolve();
    },
  };
}

const reading = (clientId: string, sistolik = 150) => ({
  kind: 'reading' as const,
  clientId,
  createdAt: 1_000,
  body: { patient_id: 7, sistolik, diastolik: 95, client_id: clientId },
});

/** A server that answers each item from a script (sent, unless the script says otherwise). */
function scriptedServer(script: Record<string, SendResult[]>) {
  const calls: string[] = [];
  const send: Sender = (item) => {
    calls.push(item.clientId);
    // Takes the next scripted result and uses it up. An item with no script, or with its script
    // exhausted, is answered as sent, so two retries mean success at the third call.
    const result = script[item.clientId]?.shift() ?? { kind: 'sent' };
    return Promise.resolve(result);
  };
  return { send, calls };
}

describe('outbox rules', () => {
  // The wait is one second doubled once per failure: 5 failures give 32 × 1,000 = 32,000 ms. Nine
  // would give 512,000 ms, so the cap of 300,000 applies, and 40 shows that large counts stay at
  // the cap.
  test.each([
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [9, 300_000],
    [40, 300_000],
  ])('after %i failed attempts the next waits %i ms', (attempts, wait) => {
    expect(retryDelayMs(attempts)).toBe(wait);
  });

  const item: OutboxItem = { ...reading('a'), attempts: 2, nextAttemptAt: 0 };
  test.each<[string, SendResult, string]>([
    ['sent', { kind: 'sent' }, 'remove'],
    ['refused for good', { kind: 'refused', message: 'Waktu pengukuran terlalu lama.' }, 'drop'],
    ['not reached', { kind: 'retry' }, 'keep'],
  ])('%s → %s', (_, result, action) => {
    const outcome = afterAttempt(item, result, 10_000);
    expect(outcome.action).toBe(action);
    if (outcome.action === 'keep') {
      // The failure is counted before the wait is worked out: 2 attempts become 3, the wait is
      // 8,000 ms, and it is added to the passed time of 10,000.
      expect(outcome.item).toMatchObject({ attempts: 3, nextAttemptAt: 10_000 + 8_000 });
    }
    if (outcome.action === 'drop') expect(outcome.message).toBe('Waktu pengukuran terlalu lama.');
  });
});

describe('Outbox', () => {
  test('sends in the order things were made and empties itself', async () => {
    const storage = memoryStorage();
    const outbox = new Outbox(storage, 'u1');
    await outbox.add(reading('a'));
    await outbox.add({ kind: 'chat', clientId: 'b', createdAt: 2_000, body: { pesan: 'Halo' } });
    await outbox.add(reading('c'));
    const server = scriptedServer({});
    const report = await outbox.flush(server.send);
    expect(server.calls).toEqual(['a', 'b', 'c']);
    expect(report.sent.map((i) => i.clientId)).toEqual(['a', 'b', 'c']);
    expect(await outbox.items()).toEqual([]);
  });

  test('adding the same write twice keeps one; a lost answer is sent again and stored once', async () => {
    const outbox = new Outbox(memoryStorage(), 'u1');
    await outbox.add(reading('a'));
    await outbox.add(reading('a'));
    expect(await outbox.items()).toHaveLength(1);
    // The server stores the first attempt but its answer never arrives: the phone cannot tell,
    // so it sends the same write again under the same id, and the server keeps one.
    const stored = new Set<string>();
    const sentIds: string[] = [];
    // Makes just the first answer a retry, although the write has already been recorded in
    // `stored` by then.
    let answerLost = true;
    const send: Sender = (item) => {
      sentIds.push(textForm(item.body.client_id));
      stored.add(textForm(item.body.client_id));
      const result: SendResult = answerLost ? { kind: 'retry' } : { kind: 'sent' };
      answerLost = false;
      return Promise.resolve(result);
    };
    await outbox.flush(send);
    expect(await outbox.items()).toHaveLength(1);
    // The second argument skips the waiting time. Without it this flush, coming right after the
    // failure, would leave the item where it is.
    await outbox.flush(send, true);
    expect(sentIds).toEqual(['a', 'a']);
    expect([...stored]).toEqual(['a']);
    expect(await outbox.items()).toEqual([]);
  });

  test('a refusal drops the item with its sentence and the rest still go', async () => {
    const outbox = new Outbox(memoryStorage(), 'u1');
    await outbox.add(reading('old'));
    await outbox.add(reading('new'));
    const message = 'Waktu pengukuran tidak boleh lebih dari 30 hari yang lalu.';
    // Only 'old' has a script, so 'new' is answered as sent. A refusal must not block the queue
    // the way a retry does.
    const server = scriptedServer({ old: [{ kind: 'refused', message }] });
    const report = await outbox.flush(server.send);
    expect(report.dropped.map((d) => [d.item.clientId, d.message])).toEqual([['old', message]]);
    expect(report.sent.map((i) => i.clientId)).toEqual(['new']);
    expect(await outbox.items()).toEqual([]);
  });

  test('a failure keeps that item and everything behind it, and waits before trying again', async () => {
    // The outbox reads this variable through the function it is given, so the test moves time by
    // changing it.
    let now = 50_000;
    const outbox = new Outbox(memoryStorage(), 'u1', () => now);
    await outbox.add(reading('a'));
    await outbox.add(reading('b'));
    const server = scriptedServer({ a: [{ kind: 'retry' }, { kind: 'retry' }] });

    const first = await outbox.flush(server.send);
    expect(first).toMatchObject({ sent: [], dropped: [], waiting: 2 });
    // 'b' was not offered at all: sending past a failed item would break the order.
    expect(server.calls).toEqual(['a']);

    // Before the wait is over nothing is tried; after it, the second failure doubles the wait.
    now += 1_999;
    // The clock stands at 51,999, one millisecond before the 52,000 set by the first failure.
    await outbox.flush(server.send);
    expect(server.calls).toEqual(['a']);
    // At exactly 52,000 the item is due, so the bound is inclusive.
    now += 1;
    await outbox.flush(server.send);
    expect(server.calls).toEqual(['a', 'a']);
    expect((await outbox.items())[0]).toMatchObject({ attempts: 2, nextAttemptAt: now + 4_000 });

    // The connection is back: waits are ignored and the queue empties in order.
    await outbox.flush(server.send, true);
    // The third call for 'a' finds its script used up and succeeds, which lets 'b' follow within
    // the same flush.
    expect(server.calls).toEqual(['a', 'a', 'a', 'b']);
    expect(await outbox.items()).toEqual([]);
  });

  test('each user has a queue of their own; clearing one leaves the other', async () => {
    // Both outboxes share one storage, so it is the user given to the constructor that keeps their
    // items apart.
    const storage = memoryStorage();
    const mine = new Outbox(storage, 'u1');
    const theirs = new Outbox(storage, 'u2');
    await mine.add(reading('a'));
    await theirs.add(reading('b'));
    await mine.clear();
    expect(await mine.items()).toEqual([]);
    expect((await theirs.items()).map((i) => i.clientId)).toEqual(['b']);
  });

  test('a flush and an add at the same moment neither lose nor repeat an item', async () => {
    const outbox = new Outbox(memoryStorage(), 'u1');
    await outbox.add(reading('a'));
    const server = scriptedServer({});
    const flushing = outbox.flush(server.send);
    // Started without awaiting the flush, so both work on the stored list at once. If either wrote
    // back a stale copy, 'b' would be lost or 'a' would return.
    const adding = outbox.add(reading('b'));
    await Promise.all([flushing, adding]);
    // Picks up 'b' if the first flush had already read the queue before the add; the expected
    // calls are the same either way.
    await outbox.flush(server.send);
    expect(server.calls).toEqual(['a', 'b']);
    expect(await outbox.items()).toEqual([]);
  });
});
