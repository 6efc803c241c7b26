import { Readable } from 'node:stream';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import {
  deleteFileContent,
  fileContent,
  fileContentSize,
  insertFileContent,
} from '../repositories/fileContents.ts';
import { checkedStorageKey, type FileStore, type StoredContent } from './fileStore.ts';

/**
 * The bytes in the database itself (`file_contents`), on SQLite or PostgreSQL: every process on
 * the database sees every file, and a backup of the database holds them too. Attachments are at
 * most 10 MB, so a file is read whole.
 */
export class DatabaseFileStore implements FileStore {
  constructor(private readonly db: Kysely<Database>) {}

  async put(storageKey: string, bytes: Uint8Array): Promise<void> {
    await insertFileContent(
      this.db,
      checkedStorageKey(storageKey),
      bytes,
      new Date().toISOString(),
    );
  }

  async open(storageKey: string): Promise<StoredContent | null> {
    const content = await fileContent(this.db, checkedStorageKey(storageKey));
    return content === undefined
      ? null
      : { size: content.length, stream: Readable.from([content]) };
  }

  async sizeOf(storageKey: string): Promise<number | null> {
    return (await fileContentSize(this.db, checkedStorageKey(storageKey))) ?? null;
  }

  async remove(storageKey: string): Promise<void> {
    await deleteFileContent(this.db, checkedStorageKey(storageKey));
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
