/**
 * The browser has no OS keystore, so values are sealed with AES-GCM under a WebCrypto key that
 * is created non-extractable and kept in IndexedDB: script can use the key but never read it, and
 * what sits in localStorage is only ciphertext. The outbox seals its queue with the same key.
 *
 * A page served over plain HTTP from a network address is no secure context, and there the
 * browser offers no WebCrypto at all. Rather than keep the session in localStorage as plain text,
 * it is then kept in sessionStorage: it survives a reload of the tab and ends with the tab, and
 * the login screen says so. (Memory alone would end the session on every reload.)
 */
import type { SecureStoreApi } from './secureStore';

/** Where the one encryption key lives between page loads. */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the sealed values live (text only). */
export interface ValueStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}

export interface SealerDeps {
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  keyStore: KeyStore;
}

/** Seals texts under the profile's one key, and opens them again. */
export interface Sealer {
  seal(text: string): Promise<string>;
  /**
   * The text again; null when it does not open (not sealed, altered, or sealed under a key that
   * is gone). Rejects only when the key itself cannot be had.
   */
  open(sealed: string): Promise<string | null>;
}

export interface SecureStoreDeps {
  sealer: Sealer;
  valueStore: ValueStore;
}

const DB_NAME = 'lirovan_secure';
const DB_STORE = 'keys';
const KEY_ID = 'session_key';
const VALUE_PREFIX = 'lirovan_secure:';
const IV_BYTES = 12;

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return idbRequest(req);
}

const indexedDbKeyStore: KeyStore = {
  async load() {
    const db = await openDb();
    try {
      const value: unknown = await idbRequest(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      return value instanceof CryptoKey ? value : null;
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openDb();
    try {
      await idbRequest(
        db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID),
      );
    } finally {
      db.close();
    }
  },
};

const webStorageValueStore = (storage: () => Storage): ValueStore => ({
  get: (name) => storage().getItem(VALUE_PREFIX + name),
  set: (name, value) => storage().setItem(VALUE_PREFIX + name, value),
  remove: (name) => storage().removeItem(VALUE_PREFIX + name),
});

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

interface Sealed {
  iv: string;
  data: string;
}

function parseSealed(text: string): Sealed | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { iv, data } = value as Record<string, unknown>;
    return typeof iv === 'string' && typeof data === 'string' ? { iv, data } : null;
  } catch {
    return null;
  }
}

export function createSealer(deps: SealerDeps): Sealer {
  let keyPromise: Promise<CryptoKey> | null = null;

  // One key per browser profile; concurrent first calls share the same creation.
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await deps.keyStore.load();
      if (stored) return stored;
      const created = await deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await deps.keyStore.save(created);
      return created;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };

  return {
    async seal(text) {
      const iv = deps.randomBytes(IV_BYTES);
      const data = await deps.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(text),
      );
      return JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) });
    },

    async open(text) {
      const sealed = parseSealed(text);
      if (!sealed) return null;
      const sealingKey = await key();
      try {
        const plain = await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
          sealingKey,
          fromBase64(sealed.data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
  };
}

export function createSecureStore({ sealer, valueStore }: SecureStoreDeps): SecureStoreApi {
  return {
    tabOnly: false,

    async get(name) {
      const raw = valueStore.get(name);
      if (raw === null) return null;
      try {
        return await sealer.open(raw);
      } catch {
        // A lost key or altered ciphertext reads as "nothing stored": the user logs in again.
        return null;
      }
    },

    async set(name, value) {
      valueStore.set(name, await sealer.seal(value));
    },

    remove(name) {
      valueStore.remove(name);
      return Promise.resolve();
    },
  };
}

/** The values of one tab, as they are: for where nothing can be encrypted. */
function createTabStore(valueStore: ValueStore): SecureStoreApi {
  return {
    tabOnly: true,
    get: (name) => Promise.resolve(valueStore.get(name)),
    set(name, value) {
      valueStore.set(name, value);
      return Promise.resolve();
    },
    remove(name) {
      valueStore.remove(name);
      return Promise.resolve();
    },
  };
}

/** Whether this page may seal values: WebCrypto and IndexedDB exist only in secure contexts. */
export function canSeal(scope: {
  isSecureContext?: boolean;
  crypto?: { subtle?: SubtleCrypto };
  indexedDB?: IDBFactory;
}): boolean {
  return (
    scope.isSecureContext !== false &&
    scope.crypto?.subtle !== undefined &&
    scope.indexedDB !== undefined
  );
}

/**
 * The profile's one sealer, shared by every store of health data so that all of them use the one
 * key, created once; null where this page cannot seal.
 */
export const browserSealer: Sealer | null = canSeal(globalThis)
  ? createSealer({
      subtle: globalThis.crypto.subtle,
      randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
      keyStore: indexedDbKeyStore,
    })
  : null;

/** The browser's credential store, same API as the native one. */
export const secureStore: SecureStoreApi = browserSealer
  ? createSecureStore({
      sealer: browserSealer,
      valueStore: webStorageValueStore(() => localStorage),
    })
  : createTabStore(webStorageValueStore(() => sessionStorage));
