/*
 * Adds rows to `files` and finds them by id.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { FilesTable } from '../db/schema.ts';

export type FileRow = Selectable<FilesTable>;

/**
 * Returns the id the database gave the new row, and throws when the insert returns no row.
 */
export async function insertFile(db: DbHandle, row: Insertable<FilesTable>): Promise<number> {
  const { id } = await db.insertInto('files').values(row).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function findFile(db: DbHandle, id: number): Promise<FileRow | undefined> {
  return db.selectFrom('files').selectAll().where('id', '=', id).executeTakeFirst();
}
