/*
 * Checks what the web outbox leaves in the browser's storage and what a later page load can
 * recover from it. Items are sealed under a key and stored as text in a fake IndexedDB, and a page
 * load is imitated by loading the modules afresh over the same database. Further tests start from
 * an unsealed queue, a lost key, altered ciphertext, or a page without a secure context. Each test
 * uses its own queue name, since the database lives on between them.
 */
import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';

import { createStore, get, set } from 'idb-keyval';

import type * as OutboxStorageWeb from '../../src/platform/outboxStorage.web';
import type { SecureStoreApi } from '../../src/platform/secureStore';
import { createSealer, type KeyStore } from '../../src/platform/secureStore.web';
import { Outbox } from '../../src/services/outbox/Outbox';
import type { OutboxItem } from '../../src/services/outbox/OutboxItem';

const reading: OutboxItem = {
  kind: 'reading',
  clientId: '5b0c6f5e-4a1e-4f7e-9d43-0f3f6f1b2c11',
  createdAt: 1_766_000_000_000,
  body: { patient_id: 7, sistolik: 150, diastolik: 95, nadi: null, gejala: 'Pusing berat' },
  attempts: 0,
  nextAttemptAt: 0,
};
const message: OutboxItem = {
  kind: 'chat',
  clientId: '0d6f7c43-18a4-4c1e-a5a0-3e0f4c6b9a27',
  createdAt: 1_766_000_060_000,
  body: { patient_id: 7, pesan: 'Kepala saya sakit sejak pagi', client_id: 'c1' },
  attempts: 0,
  nextAttemptAt: 0,
};
/**
 * Pieces of both items, including a field name and an id, so a match in stored text would reveal
 * that it is readable.
 */
const HEALTH_WORDS = ['Pusing', 'Kepala', 'sistolik', reading.clientId];

/** What sits in the browser's outbox database, as any script of the page could read it. */
const database = createStore('lirovan-outbox', 'items');
const atRest = async (name: string): Promise<unknown> => get(name, database);

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const scope = globalThis as unknown as Record<string, unknown>;

interface Page {
  outbox: typeof OutboxStorageWeb;
  secureStore: SecureStoreApi;
}

/** A fresh copy of the modules, as on a new page load over the same browser profile. */
function loadPage(): Page {
  // Filled in by the callback, which isolateModules runs before it returns. The check below it
  // also narrows the type for the return.
  let page: Page | undefined;
  jest.isolateModules(() => {
    page = {
      outbox: jest.requireActual<typeof OutboxStorageWeb>('../../src/platform/outboxStorage.web'),
      secureStore: jest.requireActual<{ secureStore: SecureStoreApi }>(
        '../../src/platform/secureStore.web',
      ).secureStore,
    };
  });
  if (page === undefined) throw new Error('modules not loaded');
  return page;
}

/**
 * Numbering the queues keeps a test from finding the entries of an earlier one in the shared
 * database.
 */
let queueNumber = 0;
let key = '';
beforeEach(() => {
  queueNumber += 1;
  key = `lirovan.outbox.${queueNumber}`;
  scope.localStorage = new MemoryStorage();
});
// These globals decide how the modules behave, so the insecure page set up in the last test must
// not leak into others.
afterEach(() => {
  delete scope.localStorage;
  delete scope.isSecureContext;
  delete scope.sessionStorage;
});

/**
 * The outbox over the real database, sealing under a key this test can lose. The key is held in
 * memory: the fake database gives a CryptoKey back as a plain object, unlike a browser.
 */
function profile() {
  // Lives outside `open`, so successive page loads of one profile find the same key until
  // `forgetKey` drops it.
  let sealingKey: CryptoKey | null = null;
  const keyStore: KeyStore = {
    load: () => Promise.resolve(sealingKey),
    save: (k) => {
      sealingKey = k;
      return Promise.resolve();
    },
  };
  // Each call loads the modules again but keeps the database and key store, as a reload in the
  // same browser would.
  const open = () => {
    const { createWebOutboxStorage, indexedDbSlots, sealedSlots } = loadPage().outbox;
    const slots = indexedDbSlots(() => database);
    const sealer = createSealer({
      subtle: webcrypto.subtle as SubtleCrypto,
      randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
      keyStore,
    });
    // Takes the sealed slots and also the plain ones beneath them, so the storage can still reach
    // entries that were saved unsealed.
    return createWebOutboxStorage(sealedSlots(slots, sealer), slots);
  };
  return { open, forgetKey: () => (sealingKey = null) };
}

describe('the web outbox at rest', () => {
  it('keeps only ciphertext, which the next page load opens', async () => {
    const p = profile();
    await p.open().write(key, [reading, message]);
    const sealed = await atRest(`sealed:${key}`);
    expect(typeof sealed).toBe('string');
    for (const word of HEALTH_WORDS) expect(sealed).not.toContain(word);
    // The plain name must stay empty too; a sealed copy beside a readable one would protect
    // nothing.
    expect(await atRest(key)).toBeUndefined();

    // A second `open` has no module state from the first, so the items can come only from the
    // database and the kept key.
    expect(await p.open().read(key)).toEqual([reading, message]);
  });

  it('seals with the session key, created once when both are first written at once', async () => {
    // Starting without this database means a key has to be generated during the test, which gives
    // the count of one its meaning.
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase('lirovan_secure');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('not deleted'));
    });
    // The spy still calls the real method, so sealing works while the calls are counted.
    const created = jest.spyOn(globalThis.crypto.subtle, 'generateKey');
    try {
      const page = loadPage();
      // Both writes need the key before it exists. If each generated its own, one value would be
      // sealed under a key that is then overwritten.
      await Promise.all([
        page.outbox.outboxStorage.write(key, [reading]),
        page.secureStore.set('lirovan_token', 'tok_secret'),
      ]);
      expect(created).toHaveBeenCalledTimes(1);
      expect(await page.outbox.outboxStorage.read(key)).toEqual([reading]);
      expect(await page.secureStore.get('lirovan_token')).toBe('tok_secret');
    } finally {
      created.mockRestore();
    }
  });

  it('an emptied queue leaves nothing behind', async () => {
    const { outboxStorage } = loadPage().outbox;
    await outboxStorage.write(key, [reading]);
    await outboxStorage.write(key, []);
    expect(await atRest(`sealed:${key}`)).toBeUndefined();
    expect(await outboxStorage.read(key)).toEqual([]);
  });
});

describe('a queue an earlier version kept in the clear', () => {
  it('is still sent, in order, and sealed in its place at the first read', async () => {
    // Written straight to the database as plain JSON, with an unusable entry in the middle that
    // must not cost the good ones around it.
    await set(key, JSON.stringify([reading, { kind: 'tensi' }, message]), database);
    const storage = loadPage().outbox.outboxStorage;
    expect(await storage.read(key)).toEqual([reading, message]);
    // The read itself moves the queue: the plain entry is gone and the sealed one has taken its
    // place.
    expect(await atRest(key)).toBeUndefined();
    const sealed = await atRest(`sealed:${key}`);
    for (const word of HEALTH_WORDS) expect(sealed).not.toContain(word);

    const sent: string[] = [];
    const report = await new Outbox(storage, key).flush((item) => {
      sent.push(item.clientId);
      return Promise.resolve({ kind: 'sent' });
    });
    expect(sent).toEqual([reading.clientId, message.clientId]);
    expect(report.waiting).toBe(0);
    // A fresh load also finds nothing, so the sent items cannot come back from either entry.
    expect(await loadPage().outbox.outboxStorage.read(key)).toEqual([]);
  });

  // No read comes first, so the plain entry has not been moved yet and clearing has to remove it
  // directly.
  it('is forgotten with the queue when the user empties it unread', async () => {
    await set(key, JSON.stringify([reading]), database);
    await new Outbox(loadPage().outbox.outboxStorage, key).clear();
    expect(await atRest(key)).toBeUndefined();
    expect(await loadPage().outbox.outboxStorage.read(key)).toEqual([]);
  });
});

describe('a sealed queue that cannot be opened', () => {
  // The second column spoils the stored state after the first write. Its functions look up `key`
  // when called, by which time beforeEach has set it.
  it.each([
    ['the key is gone', (p: ReturnType<typeof profile>) => void p.forgetKey()],
    [
      'the ciphertext was altered',
      async () => {
        const sealed = JSON.parse(String(await atRest(`sealed:${key}`))) as { data: string };
        const bytes = Buffer.from(sealed.data, 'base64');
        // Flips one bit of the first byte. That is enough for the sealer to reject the whole text
        // rather than return changed items.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        await set(
          `sealed:${key}`,
          JSON.stringify({ ...sealed, data: bytes.toString('base64') }),
          database,
        );
      },
    ],
  ])('reads as an empty queue when %s, and the next item is kept', async (_, spoil) => {
    const p = profile();
    await p.open().write(key, [reading]);
    await spoil(p);
    const storage = p.open();
    expect(await storage.read(key)).toEqual([]);
    // An unreadable queue must not block new writes: the add starts from an empty list and returns
    // just the new message.
    expect(await new Outbox(storage, key).add(message)).toEqual([message]);
    // Opened once more to show that the message was sealed under a key later loads can use, even
    // after the old one was forgotten.
    expect(await p.open().read(key)).toEqual([message]);
  });
});

describe('a page that cannot seal (plain HTTP on a network address)', () => {
  it('keeps the queue for the tab only, moving one an earlier version left in the database', async () => {
    const tab = new MemoryStorage();
    // Set before the page is loaded, so the fresh modules meet these values however early they
    // look.
    Object.assign(scope, { isSecureContext: false, sessionStorage: tab });
    await set(key, JSON.stringify([reading]), database);
    const { outboxStorage } = loadPage().outbox;
    expect(await outboxStorage.read(key)).toEqual([reading]);
    expect(await atRest(key)).toBeUndefined();

    await outboxStorage.write(key, [reading, message]);
    expect(await atRest(`sealed:${key}`)).toBeUndefined();
    // The tab's session storage holds this one entry, and the database has neither a plain nor a
    // sealed copy.
    expect([...tab.items.keys()]).toEqual([`lirovan_secure:${key}`]);
    expect(await loadPage().outbox.outboxStorage.read(key)).toEqual([reading, message]);
  });
});
