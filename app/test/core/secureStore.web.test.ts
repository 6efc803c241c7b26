/*
 * Runs the browser's secure store over in-memory key and value stores, with Node's WebCrypto doing
 * the actual encryption. One profile outlives the stores opened on it, so a second open() acts as
 * a page reload: only the saved key and the sealed text carry over. Between a write and a read the
 * tests inspect or spoil that saved state directly. A closing table checks how canSeal judges the
 * features of a given scope.
 */
import { webcrypto } from 'node:crypto';

import {
  canSeal,
  createSealer,
  createSecureStore,
  type KeyStore,
  type ValueStore,
} from '../../src/platform/secureStore.web';

/** The browser's two stores, in memory: the key store keeps the CryptoKey object itself. */
function browserProfile() {
  let key: CryptoKey | null = null;
  const values = new Map<string, string>();
  const keyStore: KeyStore = {
    load: () => Promise.resolve(key),
    save: (k) => {
      key = k;
      return Promise.resolve();
    },
  };
  const valueStore: ValueStore = {
    get: (name) => values.get(name) ?? null,
    set: (name, value) => void values.set(name, value),
    remove: (name) => void values.delete(name),
  };
  // Every call builds a new sealer and store over the same two maps of state, so nothing an
  // earlier instance held in memory can help a later read.
  const open = () =>
    createSecureStore({
      sealer: createSealer({
        subtle: webcrypto.subtle as SubtleCrypto,
        randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
        keyStore,
      }),
      valueStore,
    });
  // The key is handed out through a function because the variable is reassigned on save; a plain
  // property would stay at the null it had when the profile was made.
  return { open, values, key: () => key, forgetKey: () => (key = null) };
}

const TOKEN = 'tok_5f2c9a1e-secret';

describe('web secure store', () => {
  it('reads back what it wrote, also after a reload, and keeps only ciphertext', async () => {
    const profile = browserProfile();
    await profile.open().set('lirovan_token', TOKEN);
    const raw = profile.values.get('lirovan_token') ?? '';
    expect(raw).not.toContain(TOKEN);
    // The sealed bytes are stored as base64, so a token that was merely encoded would slip past
    // the plain-text check above.
    expect(raw).not.toContain(Buffer.from(TOKEN).toString('base64'));
    expect(await profile.open().get('lirovan_token')).toBe(TOKEN);
  });

  it('keeps its key non-extractable, AES-GCM', async () => {
    const profile = browserProfile();
    await profile.open().set('k', 'v');
    const key = profile.key();
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time (fresh IV)', async () => {
    const profile = browserProfile();
    const store = profile.open();
    await store.set('k', TOKEN);
    const first = profile.values.get('k');
    await store.set('k', TOKEN);
    expect(profile.values.get('k')).not.toBe(first);
  });

  it('creates one key for concurrent first writes', async () => {
    const profile = browserProfile();
    const store = profile.open();
    // Both writes start before any key is saved. If each made its own, the later save would
    // replace the earlier key, and the fresh store below could not open one of the two values.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    const fresh = profile.open();
    expect([await fresh.get('a'), await fresh.get('b')]).toEqual(['1', '2']);
  });

  it.each([
    [
      'altered ciphertext',
      (p: ReturnType<typeof browserProfile>) => {
        const sealed = JSON.parse(p.values.get('k') ?? '{}') as { iv: string; data: string };
        const bytes = Buffer.from(sealed.data, 'base64');
        // Flipping the lowest bit (0x41 becomes 0x40) keeps the length, the base64 and the JSON
        // valid, so it is AES-GCM's authentication that has to reject the value.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        p.values.set('k', JSON.stringify({ ...sealed, data: bytes.toString('base64') }));
      },
    ],
    ['a lost key', (p: ReturnType<typeof browserProfile>) => void p.forgetKey()],
    ['garbage in the slot', (p: ReturnType<typeof browserProfile>) => void p.values.set('k', '{x')],
  ])('%s reads as nothing stored', async (_name, spoil) => {
    const profile = browserProfile();
    await profile.open().set('k', TOKEN);
    spoil(profile);
    // Read through a new store, which must load the key again; the writing instance could still
    // hold the forgotten one.
    expect(await profile.open().get('k')).toBeNull();
  });

  it('remove deletes the value; unknown names read as null', async () => {
    const profile = browserProfile();
    const store = profile.open();
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
    expect(await store.get('never')).toBeNull();
  });
});

describe('web secure store without WebCrypto', () => {
  const subtle = webcrypto.subtle as SubtleCrypto;
  const indexedDB = {} as IDBFactory;

  it.each([
    ['a secure context', { isSecureContext: true, crypto: { subtle }, indexedDB }, true],
    ['plain HTTP on a network address', { isSecureContext: false, crypto: {}, indexedDB }, false],
    [
      'no secure context, whatever it offers',
      { isSecureContext: false, crypto: { subtle }, indexedDB },
      false,
    ],
    ['no IndexedDB for the key', { isSecureContext: true, crypto: { subtle } }, false],
  ])('%s: seals = %p', (_name, scope, expected) => {
    expect(canSeal(scope)).toBe(expected);
  });
});
