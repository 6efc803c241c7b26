import * as SecureStore from 'expo-secure-store';

/** A credential store of texts, encrypted at rest. */
export interface SecureStoreApi {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** True where nothing can be kept encrypted on the device, so values last for this tab only. */
  readonly tabOnly: boolean;
}

/** What the platform store offers: expo-secure-store's three calls. */
export interface NativeStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// Expo's store may refuse values over 2048 bytes. 600 UTF-16 units are at most 1800 bytes of
// UTF-8, so longer values (a patient record with a long address) are kept in parts.
const PART_UNITS = 600;
// Neither a token nor a JSON record can start like this, so a plain value is never mistaken for it.
const PARTS_MARK = 'lirovan-parts:';

const partKey = (key: string, index: number) => `${key}.part${index}`;

function splitIntoParts(value: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + PART_UNITS, value.length);
    // Never cut between the two halves of a surrogate pair.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

function partCount(head: string | null): number {
  if (head === null || !head.startsWith(PARTS_MARK)) return 0;
  const count = Number(head.slice(PARTS_MARK.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export function createNativeSecureStore(store: NativeStore): SecureStoreApi {
  const removeParts = async (key: string, from: number, count: number) => {
    for (let i = from; i < count; i++) await store.deleteItemAsync(partKey(key, i));
  };

  return {
    tabOnly: false,

    async get(key) {
      const head = await store.getItemAsync(key);
      const count = partCount(head);
      if (count === 0) return head;
      const parts: string[] = [];
      for (let i = 0; i < count; i++) {
        const part = await store.getItemAsync(partKey(key, i));
        // A value missing a part is no value: better nothing than half a record.
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },

    async set(key, value) {
      const before = partCount(await store.getItemAsync(key));
      const parts = value.length > PART_UNITS ? splitIntoParts(value) : [];
      for (const [i, part] of parts.entries()) await store.setItemAsync(partKey(key, i), part);
      await store.setItemAsync(key, parts.length > 0 ? `${PARTS_MARK}${parts.length}` : value);
      await removeParts(key, parts.length, before);
    },

    async remove(key) {
      const count = partCount(await store.getItemAsync(key));
      await store.deleteItemAsync(key);
      await removeParts(key, 0, count);
    },
  };
}

/** The platform's credential store: Android Keystore / iOS Keychain. */
export const secureStore: SecureStoreApi = createNativeSecureStore(SecureStore);
