import type { Insertable, Kysely, Selectable } from 'kysely';

import type { Database, FilesTable } from '../db/schema.ts';

export type FileRow = Selectable<FilesTable>;

export async function insertFile(
  db: Kysely<Database>,
  row: Insertable<FilesTable>,
): Promise<number> {
  const { id } = await db.insertInto('files').values(row).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function findFile(db: Kysely<Database>, id: number): Promise<FileRow | undefined> {
  return db.selectFrom('files').selectAll().where('id', '=', id).executeTakeFirst();
}
