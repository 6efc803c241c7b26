import type { Kysely } from 'kysely';

import type { Dialect } from '../dialect.ts';

/** A national identity number belongs to one account; NULLs (no NIK given) stay allowed. */
export async function up(db: Kysely<unknown>, _dialect: Dialect): Promise<void> {
  await db.schema.createIndex('users_nik_unique').on('users').column('nik').unique().execute();
}
