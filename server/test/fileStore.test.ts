/*
 * Puts every storage backend through one set of tests, so that disk, database and S3 behave alike
 * to their callers. Each entry of the table opens a store together with whatever it needs and
 * hands back one function that takes both down. The PostgreSQL entry joins only when a test URL is
 * set. A separate suite checks that the S3 store really uses the credentials it is given.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { DatabaseFileStore } from '../src/services/databaseFileStore.ts';
import { DiskFileStore } from '../src/services/diskFileStore.ts';
import { writeStoredFile, type FileStore } from '../src/services/fileStore.ts';
import { S3FileStore } from '../src/services/s3FileStore.ts';
import { startLocalS3 } from './helpers/localS3.ts';
import { createTestContext, pgTestUrl } from './helpers/testContext.ts';

interface Opened {
  store: FileStore;
  /**
   * Releases all that was opened for the store, such as its folder, database or local server.
   */
  close(): Promise<void>;
}

const BUCKET = 'lirovan-uji';

const backends: [string, () => Promise<Opened>][] = [
  [
    'disk',
    () => {
      // A new folder with a random suffix, so parallel runs do not meet.
      const dir = mkdtempSync(path.join(tmpdir(), 'lirovan-disk-'));
      return Promise.resolve({
        store: new DiskFileStore(dir),
        close: () => Promise.resolve(rmSync(dir, { recursive: true, force: true })),
      });
    },
  ],
  [
    'db [sqlite]',
    async () => {
      const ctx = await createTestContext({ dialect: 'sqlite' });
      return { store: new DatabaseFileStore(ctx.db), close: () => ctx.close() };
    },
  ],
  ...(pgTestUrl() === undefined
    ? []
    : [
        [
          'db [postgres]',
          async () => {
            const ctx = await createTestContext({ dialect: 'postgres' });
            return { store: new DatabaseFileStore(ctx.db), close: () => ctx.close() };
          },
        ] as [string, () => Promise<Opened>],
      ]),
  [
    's3',
    async () => {
      const s3 = await startLocalS3([BUCKET]);
      const store = new S3FileStore(s3.settings(BUCKET));
      return {
        store,
        async close() {
          // The store closes first, while the server it talks to is still running.
          await store.close();
          await s3.stop();
        },
      };
    },
  ],
];

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

/**
 * The bytes 0 to 255, once each. Put before the random data below, they guarantee that every value
 * occurs, so a backend that treats content as text would be caught. That sample is 2,097,408 bytes
 * long.
 */
const everyByte = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
const CONTENTS: [string, Buffer][] = [
  ['empty', Buffer.alloc(0)],
  ['short text', Buffer.from('catatan dokter\n')],
  ['2 MiB of every byte value', Buffer.concat([everyByte, randomBytes(2 * 1024 * 1024)])],
];
/**
 * Has the shape of a real key, 32 hex digits from 16 bytes, so it passes the format check and
 * reaches the store itself.
 */
const unknownKey = () => randomBytes(16).toString('hex');

for (const [name, openBackend] of backends) {
  describe(`file store: ${name}`, () => {
    let opened: Opened | undefined;
    // A function, because the tests are registered before `before` has opened the store.
    const store = () => {
      if (opened === undefined) throw new Error('the store did not open');
      return opened.store;
    };
    before(async () => {
      opened = await openBackend();
    });
    after(async () => {
      // Nothing to close if opening failed.
      await opened?.close();
    });

    it('reads back exactly what was written, under a fresh key each time', async () => {
      const keys = new Set<string>();
      for (const [label, content] of CONTENTS) {
        const key = await writeStoredFile(store(), content);
        assert.match(key, /^[0-9a-f]{32}$/, label);
        keys.add(key);
        // The size must be known without reading the content, and must be 0, not null, for the
        // empty file.
        assert.equal(await store().sizeOf(key), content.length, label);
        const read = await store().open(key);
        assert.ok(read !== null, label);
        assert.equal(read.size, content.length, label);
        assert.ok((await readAll(read.stream)).equals(content), label);
      }
      // Three writes must give three different keys.
      assert.equal(keys.size, CONTENTS.length);
    });

    it('answers a key it never stored with nothing', async () => {
      const key = unknownKey();
      assert.equal(await store().open(key), null);
      assert.equal(await store().sizeOf(key), null);
      // Removing an absent file must succeed quietly; a rejection would fail the test.
      await store().remove(key);
    });

    it('removes one file and keeps the others', async () => {
      const gone = await writeStoredFile(store(), Buffer.from('hapus saya'));
      const kept = await writeStoredFile(store(), Buffer.from('simpan saya'));
      await store().remove(gone);
      assert.equal(await store().open(gone), null);
      assert.equal(await store().sizeOf(gone), null);
      const read = await store().open(kept);
      assert.ok(read !== null);
      assert.equal((await readAll(read.stream)).toString(), 'simpan saya');
    });

    it('refuses a key that is not a stored name before touching the store', async () => {
      // Each key breaks the form of 32 lower-case hex digits in its own way: a path, nothing,
      // capitals, a slash at the right length, and one digit too many.
      for (const key of ['../secret', '', 'A'.repeat(32), `${'a'.repeat(31)}/`, 'a'.repeat(33)]) {
        // The error must arrive as a rejected promise and name the key as malformed, which tells
        // it apart from a mere missing file.
        await assert.rejects(store().put(key, Buffer.from('x')), /Malformed storage key/, key);
        await assert.rejects(store().open(key), /Malformed storage key/, key);
        await assert.rejects(store().remove(key), /Malformed storage key/, key);
      }
    });
  });
}

describe('file store: s3 credentials', () => {
  // The local server checks the key id of each signed request (not yet the signature itself).
  it('are the configured ones: a key id the store does not know is refused', async () => {
    const s3 = await startLocalS3([BUCKET]);
    const settings = s3.settings(BUCKET);
    // Only the credentials change; the remaining settings still point to the running server, so
    // the refusal cannot come from a wrong address.
    const store = new S3FileStore({
      ...settings,
      credentials: { accessKeyId: 'BUKAN-KUNCINYA', secretAccessKey: 'S3RVER' },
    });
    try {
      await assert.rejects(writeStoredFile(store, Buffer.from('x')), /Access Key Id/);
    } finally {
      await store.close();
      await s3.stop();
    }
  });
});
