import type { Kysely } from 'kysely';

import type { Dialect } from '../dialect.ts';

/**
 * Notifications for staff accounts (a crisis reading of one of their patients), apart from the
 * patients' own notifications so neither side can ever read the other's. `blood_pressure_id`
 * names the reading a notice is about; one notice per reading and recipient.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const table = db.schema.createTable('staff_notifications');
  await (
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
    .addColumn('blood_pressure_id', 'integer', (c) => c.references('blood_pressure.id'))
    .addColumn('tipe', 'text', (c) => c.notNull())
    .addColumn('judul', 'text', (c) => c.notNull())
    .addColumn('pesan', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('staff_notifications_user_reading', ['user_id', 'blood_pressure_id'])
    .execute();
  await db.schema
    .createIndex('staff_notifications_user')
    .on('staff_notifications')
    .columns(['user_id', 'status'])
    .execute();
}
