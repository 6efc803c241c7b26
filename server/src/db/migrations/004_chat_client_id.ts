import type { Kysely } from 'kysely';

/**
 * The app's own id for each message it sends, so a send retried after a time-out finds the first
 * one. Unique per conversation; messages without one (older app versions, the demo data) stay
 * allowed, as both databases treat NULLs in a unique index as distinct.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chat_messages').addColumn('client_id', 'text').execute();
  await db.schema
    .createIndex('chat_messages_patient_client_unique')
    .on('chat_messages')
    .columns(['patient_id', 'client_id'])
    .unique()
    .execute();
}
