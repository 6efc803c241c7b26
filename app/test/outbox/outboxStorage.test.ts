/*
 * Holds the phone and web stores to one contract by running the same test over both, then checks
 * the decoder that turns stored text into items. The first import puts an in-memory IndexedDB in
 * the global scope, which the web store needs under Node.
 */
import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { outboxStorage as phoneStorage } from '../../src/platform/outboxStorage';
import { outboxStorage as webStorage } from '../../src/platform/outboxStorage.web';
import type { OutboxItem } from '../../src/services/outbox/OutboxItem';
import { decodeOutboxItems } from '../../src/services/outbox/decodeOutboxItems';

const item: OutboxItem = {
  kind: 'reading',
  clientId: '5b0c6f5e-4a1e-4f7e-9d43-0f3f6f1b2c11',
  createdAt: 1_766_000_000_000,
  body: { patient_id: 7, sistolik: 150, diastolik: 95, nadi: null, gejala: 'Pusing' },
  attempts: 1,
  nextAttemptAt: 1_766_000_002_000,
};

describe.each([
  ['phones (key-value store)', phoneStorage],
  ['web (IndexedDB)', webStorage],
])('outbox storage on %s', (_, storage) => {
  test('keeps each key apart, reads back what it wrote, and forgets an emptied queue', async () => {
    await storage.write('outbox.u1', [item]);
    await storage.write('outbox.u2', []);
    expect(await storage.read('outbox.u1')).toEqual([item]);
    expect(await storage.read('outbox.u2')).toEqual([]);
    await storage.write('outbox.u1', []);
    expect(await storage.read('outbox.u1')).toEqual([]);
  });
});

// Looks beneath the store, because a leftover '[]' would also read back as an empty queue.
test('the phone store removes the key of an emptied queue', async () => {
  await phoneStorage.write('outbox.u3', [item]);
  await phoneStorage.write('outbox.u3', []);
  expect(await AsyncStorage.getItem('outbox.u3')).toBeNull();
});

// Decoding does not throw: unusable text counts as an empty queue, and a bad entry is dropped by
// itself. Of the three entries in the damaged list, the two good ones remain.
test.each([
  ['nothing stored', 0, null],
  ['not JSON', 0, '{oops'],
  ['not a list', 0, '{"kind":"reading"}'],
  ['a damaged entry among good ones', 2, JSON.stringify([item, { kind: 'tensi' }, item])],
  ['an entry without an id', 0, JSON.stringify([{ ...item, clientId: '' }])],
])('a stored queue with %s reads as %i items', (_, count, text) => {
  expect(decodeOutboxItems(text)).toHaveLength(count);
});
