import type { Kysely } from 'kysely';

import type { Dialect } from '../dialect.ts';

/**
 * Who changed what, when, for which patient. Rows are only ever added. Each row carries the
 * centre it belongs to, so a centre's admin reads their own centre's log from an index, newest
 * first.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const table = db.schema.createTable('audit_log');
  await (
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  )
    .addColumn('actor_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('puskesmas_id', 'integer', (c) => c.references('puskesmas.id'))
    .addColumn('patient_id', 'integer', (c) => c.references('patients.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('audit_log_puskesmas')
    .on('audit_log')
    .columns(['puskesmas_id', 'id'])
    .execute();
  await db.schema
    .createIndex('audit_log_patient')
    .on('audit_log')
    .columns(['patient_id', 'id'])
    .execute();
}
