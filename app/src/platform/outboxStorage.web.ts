import { createStore, del, get, set } from 'idb-keyval';

import type { OutboxStorage } from '../services/outbox/Outbox';
import { decodeOutboxItems } from '../services/outbox/decodeOutboxItems';

type KeyvalStore = ReturnType<typeof createStore>;

let store: KeyvalStore | null = null;

/** Opened on first use, so a page that never queues anything never opens the database. */
const outboxStore = (): KeyvalStore => (store ??= createStore('lirovan-outbox', 'items'));

/** In the browser the queue is kept in IndexedDB, which survives reloads and going offline. */
export const outboxStorage: OutboxStorage = {
  async read(key) {
    const text: unknown = await get(key, outboxStore());
    return decodeOutboxItems(typeof text === 'string' ? text : null);
  },
  async write(key, items) {
    if (items.length === 0) await del(key, outboxStore());
    else await set(key, JSON.stringify(items), outboxStore());
  },
};
