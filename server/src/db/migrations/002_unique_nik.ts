import type { Kysely } from 'kysely';

/** A national identity number belongs to one account; NULLs (no NIK given) stay allowed. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('users_nik_unique').on('users').column('nik').unique().execute();
}
