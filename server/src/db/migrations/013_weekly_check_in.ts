import { sql, type Kysely } from 'kysely';

import type { Dialect } from '../dialect.ts';

/**
 * The patient's weekly check-in: exercise minutes, sleep quality, stress and symptoms, one row per
 * patient and ISO week of the clinic's calendar (`minggu`, "2026-W51"). The health worker's
 * patient detail shows the latest one, so each change raises the patient's detail count in the
 * same statement, like the other records the detail shows.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const table = db.schema.createTable('weekly_check_ins');
  await (
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  )
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
    .addColumn('minggu', 'text', (c) => c.notNull())
    .addColumn('olahraga_menit', 'integer', (c) => c.notNull())
    .addColumn('kualitas_tidur', 'integer', (c) => c.notNull())
    .addColumn('stres', 'integer', (c) => c.notNull())
    .addColumn('gejala', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('weekly_check_ins_patient_week', ['patient_id', 'minggu'])
    .execute();

  const bump = (patientId: string) =>
    sql`update patient_detail_version set version = version + 1 where patient_id = ${sql.raw(patientId)}`;
  if (dialect === 'postgres') {
    await sql`
      create trigger weekly_check_ins_detail after insert or update or delete on weekly_check_ins
      for each row execute function patient_detail_row_changed()`.execute(db);
    return;
  }
  await sql`create trigger weekly_check_ins_detail_insert after insert on weekly_check_ins
    begin ${bump('new.patient_id')}; end`.execute(db);
  await sql`create trigger weekly_check_ins_detail_update after update on weekly_check_ins
    begin
      ${bump('old.patient_id')};
      update patient_detail_version set version = version + 1
      where patient_id = new.patient_id and new.patient_id <> old.patient_id;
    end`.execute(db);
  await sql`create trigger weekly_check_ins_detail_delete after delete on weekly_check_ins
    begin ${bump('old.patient_id')}; end`.execute(db);
}
