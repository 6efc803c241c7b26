/*
 * Keeps file bytes in the `file_contents` table, addressed by a storage key. The first write under
 * a key wins, and its bytes stay until the row is deleted.
 */
import type { DbHandle } from '../db/handle.ts';

/** Stores the bytes under the key; a key already stored keeps its bytes. */
export async function insertFileContent(
  db: DbHandle,
  storageKey: string,
  content: Uint8Array,
  createdAt: string,
): Promise<void> {
  // A repeated key resolves without an error, and the caller is not told that nothing was written.
  await db
    .insertInto('file_contents')
    .values({ storage_key: storageKey, content, size: content.length, created_at: createdAt })
    .onConflict((oc) => oc.column('storage_key').doNothing())
    .execute();
}

export async function fileContent(db: DbHandle, storageKey: string): Promise<Buffer | undefined> {
  const row = await db
    .selectFrom('file_contents')
    .select('content')
    .where('storage_key', '=', storageKey)
    .executeTakeFirst();
  return row?.content;
}

/**
 * Reads the size saved at insert, so the bytes themselves are not loaded.
 */
export async function fileContentSize(
  db: DbHandle,
  storageKey: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('file_contents')
    .select('size')
    .where('storage_key', '=', storageKey)
    .executeTakeFirst();
  return row?.size;
}

export async function deleteFileContent(db: DbHandle, storageKey: string): Promise<void> {
  await db.deleteFrom('file_contents').where('storage_key', '=', storageKey).execute();
}
