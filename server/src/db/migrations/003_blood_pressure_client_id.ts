import type { Kysely } from 'kysely';

/**
 * The app's own id for each reading it sends, so a retried save finds the first one. Unique per
 * patient; readings without one (older app versions, the demo data) stay allowed, as both
 * databases treat NULLs in a unique index as distinct.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('blood_pressure').addColumn('client_id', 'text').execute();
  await db.schema
    .createIndex('blood_pressure_patient_client_unique')
    .on('blood_pressure')
    .columns(['patient_id', 'client_id'])
    .unique()
    .execute();
}
