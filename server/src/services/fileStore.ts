import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';

/** A stored file's bytes, to be read once, and how many there are. */
export interface StoredContent {
  size: number;
  stream: Readable;
}

/**
 * Where the bytes of stored files live, under random keys that the `files` rows carry. Every
 * server process on one database must use the same store, so a file stored through one process
 * opens through every other.
 */
export interface FileStore {
  /** Stores the bytes under the key; a key is random and written once. */
  put(storageKey: string, bytes: Uint8Array): Promise<void>;
  /** The bytes under the key, or null when nothing is stored under it. */
  open(storageKey: string): Promise<StoredContent | null>;
  /** How many bytes are stored under the key, or null when none are. */
  sizeOf(storageKey: string): Promise<number | null>;
  /** Removes what is stored under the key; a missing key is no error. */
  remove(storageKey: string): Promise<void>;
  /** Lets go of connections the store holds. */
  close(): Promise<void>;
}

/** Stored contents live under random names, never under a name a client chose. */
export function checkedStorageKey(storageKey: string): string {
  if (!/^[0-9a-f]{32}$/.test(storageKey)) throw new Error('Malformed storage key');
  return storageKey;
}

/** Writes the bytes under a fresh random key and returns that key. */
export async function writeStoredFile(store: FileStore, bytes: Uint8Array): Promise<string> {
  const storageKey = randomBytes(16).toString('hex');
  await store.put(storageKey, bytes);
  return storageKey;
}
