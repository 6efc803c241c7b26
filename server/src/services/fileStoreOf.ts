import type { Kysely } from 'kysely';

import type { FileStoreConfig } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { DatabaseFileStore } from './databaseFileStore.ts';
import { DiskFileStore } from './diskFileStore.ts';
import type { FileStore } from './fileStore.ts';
import { S3FileStore } from './s3FileStore.ts';

export function createFileStore(
  config: { fileStore: FileStoreConfig; dataDir: string },
  db: Kysely<Database>,
): FileStore {
  const { fileStore } = config;
  switch (fileStore.kind) {
    case 'disk':
      return new DiskFileStore(config.dataDir);
    case 'db':
      return new DatabaseFileStore(db);
    case 's3':
      return new S3FileStore(fileStore.s3);
  }
}

const stores = new WeakMap<Kysely<Database>, FileStore>();

/** The file store of a database handle, made on first use (one per handle, like its sessions). */
export function fileStoreOf(ctx: {
  db: Kysely<Database>;
  config: { fileStore: FileStoreConfig; dataDir: string };
}): FileStore {
  let store = stores.get(ctx.db);
  if (store === undefined) {
    store = createFileStore(ctx.config, ctx.db);
    stores.set(ctx.db, store);
  }
  return store;
}

/** Closes the handle's file store, if one was made. */
export async function closeFileStoreOf(db: Kysely<Database>): Promise<void> {
  const store = stores.get(db);
  stores.delete(db);
  await store?.close();
}
