import { createNativeSecureStore, type NativeStore } from '../../src/platform/secureStore';

/**
 * expo-secure-store in memory: values go through UTF-8 as on a phone (a lone surrogate would come
 * back as U+FFFD), and values over 2048 bytes are refused as a phone may.
 */
function phoneStore() {
  const items = new Map<string, string>();
  const store: NativeStore = {
    getItemAsync: (key) => Promise.resolve(items.get(key) ?? null),
    setItemAsync: (key, value) => {
      if (Buffer.byteLength(value, 'utf8') > 2048) return Promise.reject(new Error('too large'));
      items.set(key, Buffer.from(value, 'utf8').toString('utf8'));
      return Promise.resolve();
    },
    deleteItemAsync: (key) => {
      items.delete(key);
      return Promise.resolve();
    },
  };
  return { items, store: createNativeSecureStore(store) };
}

// 3-byte characters and an emoji (a surrogate pair) straddling the part boundaries.
const longAddress = 'Jl. Melati '.repeat(40) + 'ꦗꦭꦤ꧀'.repeat(150) + '🏠'.repeat(400);

describe('phone secure store', () => {
  it.each([
    ['a short token', 'tok_5f2c9a1e', 1],
    ['a record over the size limit', JSON.stringify({ alamat: longAddress }), 5],
  ])('reads back %s, keeping every stored value under 2048 bytes', async (_name, value, items) => {
    const { store, items: stored } = phoneStore();
    await store.set('lirovan_patient', value);
    expect(await store.get('lirovan_patient')).toBe(value);
    expect(stored.size).toBe(items);
    expect(store.tabOnly).toBe(false);
  });

  it('a shorter value and remove leave no parts behind', async () => {
    const { store, items } = phoneStore();
    await store.set('k', longAddress);
    await store.set('k', 'pendek');
    expect([...items.keys()]).toEqual(['k']);
    expect(await store.get('k')).toBe('pendek');

    await store.set('k', longAddress);
    await store.remove('k');
    expect(items.size).toBe(0);
    expect(await store.get('k')).toBeNull();
  });

  it('a value with a part missing reads as nothing stored', async () => {
    const { store, items } = phoneStore();
    await store.set('k', longAddress);
    items.delete('k.part1');
    expect(await store.get('k')).toBeNull();
  });
});
