import type { Kysely } from 'kysely';

/**
 * Account states the clinic sets: `must_change_password` (1 while the account holds a one-time
 * password handed out on paper; only the password change and logout answer until it is replaced)
 * and `deactivated_at` (when a staff account was closed; it can no longer log in or be assigned
 * patients, and its rows stay for the record).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('users').addColumn('deactivated_at', 'text').execute();
}
