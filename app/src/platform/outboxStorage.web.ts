import { createStore, del, get, set } from 'idb-keyval';

import type { OutboxStorage } from '../services/outbox/Outbox';
import { decodeOutboxItems } from '../services/outbox/decodeOutboxItems';
import { browserSealer, secureStore, type Sealer } from './secureStore.web';

/** Texts kept under a name, read and written asynchronously. */
export interface TextSlots {
  get(name: string): Promise<string | null>;
  set(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

// Queues were once kept in the clear under their own name; sealed ones are kept beside them.
const SEALED_PREFIX = 'sealed:';

/** The named texts of one IndexedDB store. */
export function indexedDbSlots(store: () => ReturnType<typeof createStore>): TextSlots {
  return {
    async get(name) {
      const value: unknown = await get(name, store());
      return typeof value === 'string' ? value : null;
    },
    set: (name, text) => set(name, text, store()),
    remove: (name) => del(name, store()),
  };
}

/** Texts sealed before they reach `slots`; one that does not open reads as nothing stored. */
export function sealedSlots(slots: TextSlots, sealer: Sealer): TextSlots {
  return {
    async get(name) {
      const sealed = await slots.get(SEALED_PREFIX + name);
      return sealed === null ? null : sealer.open(sealed);
    },
    async set(name, text) {
      await slots.set(SEALED_PREFIX + name, await sealer.seal(text));
    },
    remove: (name) => slots.remove(SEALED_PREFIX + name),
  };
}

/**
 * The queue kept in `texts`. A queue an earlier version left in the clear in `earlier` is read
 * once, moved into `texts` and removed there, so its items are still sent.
 */
export function createWebOutboxStorage(texts: TextSlots, earlier: TextSlots | null): OutboxStorage {
  return {
    async read(key) {
      const text = await texts.get(key);
      if (text !== null || earlier === null) return decodeOutboxItems(text);
      const plain = await earlier.get(key);
      if (plain === null) return [];
      const items = decodeOutboxItems(plain);
      if (items.length > 0) await texts.set(key, JSON.stringify(items));
      await earlier.remove(key);
      return items;
    },
    async write(key, items) {
      if (items.length > 0) {
        await texts.set(key, JSON.stringify(items));
        return;
      }
      await texts.remove(key);
      await earlier?.remove(key);
    },
  };
}

let store: ReturnType<typeof createStore> | null = null;

/** Opened on first use, so a page that never queues anything never opens the database. */
const outboxStore = () => (store ??= createStore('lirovan-outbox', 'items'));

const databaseSlots: TextSlots | null =
  typeof indexedDB === 'undefined' ? null : indexedDbSlots(outboxStore);

/**
 * In the browser the queue holds health data, so it is sealed like the session and kept in
 * IndexedDB, which survives reloads and going offline. A page that cannot seal keeps it in the
 * tab, as it keeps the session there.
 */
export const outboxStorage: OutboxStorage =
  browserSealer !== null && databaseSlots !== null
    ? createWebOutboxStorage(sealedSlots(databaseSlots, browserSealer), databaseSlots)
    : createWebOutboxStorage(secureStore, databaseSlots);
