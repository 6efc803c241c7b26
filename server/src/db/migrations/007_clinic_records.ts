import type { Kysely } from 'kysely';

/**
 * What the clinic's own entries need. A reading taken at the Puskesmas names the health worker
 * who measured it (`measured_by`; null for the patient's own readings). A stopped medicine stays
 * in the record with the moment it was stopped. A control visit can name the doctor or nurse who
 * receives the patient (`petugas`), and keeps the note written when it was done or cancelled
 * (`catatan_hasil`) apart from the note it was planned with.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('blood_pressure')
    .addColumn('measured_by', 'integer', (c) => c.references('users.id'))
    .execute();
  await db.schema.alterTable('medications').addColumn('stopped_at', 'text').execute();
  await db.schema.alterTable('jadwal').addColumn('petugas', 'text').execute();
  await db.schema.alterTable('jadwal').addColumn('catatan_hasil', 'text').execute();
}
