import { decodeJson, isJsonInteger, isJsonObject } from '../../models/json';
import { keptStore } from '../../platform/keptStore';

const PREFIX = 'lirovan.kept.';
const INDEX = `${PREFIX}index`;

export interface KeptAnswer {
  /** The answer's body as the server sent it. */
  text: string;
  savedAt: Date;
}

const keyOf = (userId: number, name: string) => `${PREFIX}${userId}.${name}`;

async function storedKeys(): Promise<string[]> {
  try {
    const value = decodeJson((await keptStore.get(INDEX)) ?? '[]');
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The last good answer of each kept load, per account, on this device: what a screen shows when
 * the server cannot be reached. Removed at logout (health data on a phone others may use).
 */
export const keptAnswers = {
  async save(userId: number, name: string, text: string, savedAt: Date): Promise<void> {
    const key = keyOf(userId, name);
    await keptStore.set(key, JSON.stringify({ text, savedAt: savedAt.getTime() }));
    const keys = await storedKeys();
    if (!keys.includes(key)) await keptStore.set(INDEX, JSON.stringify([...keys, key]));
  },

  async read(userId: number, name: string): Promise<KeptAnswer | null> {
    const raw = await keptStore.get(keyOf(userId, name));
    if (raw === null) return null;
    try {
      const value = decodeJson(raw);
      if (!isJsonObject(value)) return null;
      const { text, savedAt } = value;
      if (typeof text !== 'string' || !isJsonInteger(savedAt)) return null;
      return { text, savedAt: new Date(savedAt) };
    } catch {
      return null;
    }
  },

  /** Forgets every kept answer of the account. */
  async forget(userId: number): Promise<void> {
    const keys = await storedKeys();
    const mine = keys.filter((k) => k.startsWith(keyOf(userId, '')));
    for (const key of mine) await keptStore.remove(key);
    await keptStore.set(INDEX, JSON.stringify(keys.filter((k) => !mine.includes(k))));
  },
};
