import type { Kysely } from 'kysely';

import type { Dialect } from '../dialect.ts';

/**
 * `file_contents` holds the bytes of stored files when the database is their store, so every
 * server process on the database reads the same files. The key is the random name the `files`
 * rows already carry; `size` is kept beside the bytes so a size needs no read of the content.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('file_contents')
    .addColumn('storage_key', 'text', (c) => c.primaryKey())
    .addColumn('content', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}
