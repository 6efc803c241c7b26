import type { Kysely } from 'kysely';

/**
 * Counts of failed attempts (logins, sign-in codes, registrations) shared by every server
 * process. `key` is a keyed hash of what is counted (an account and address, an address, a
 * Google identity), so the table holds no e-mail or address in the clear. A count runs until
 * `window_ends_at`; the next failure after it starts a new one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_throttle')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', 'text', (c) => c.notNull())
    .addColumn('last_failure_at', 'text', (c) => c.notNull())
    .execute();
  // Old counts are deleted by the end of their window.
  await db.schema
    .createIndex('login_throttle_window_ends')
    .on('login_throttle')
    .column('window_ends_at')
    .execute();
}
