import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { Dialect } from './dialect.ts';
import * as initial from './migrations/001_initial.ts';
import * as uniqueNik from './migrations/002_unique_nik.ts';
import * as bloodPressureClientId from './migrations/003_blood_pressure_client_id.ts';
import * as chatClientId from './migrations/004_chat_client_id.ts';
import * as latestReading from './migrations/005_latest_reading.ts';
import * as auditLog from './migrations/006_audit_log.ts';
import * as clinicRecords from './migrations/007_clinic_records.ts';
import * as accountState from './migrations/008_account_state.ts';
import * as staffNotifications from './migrations/009_staff_notifications.ts';
import * as patientDetailVersion from './migrations/010_patient_detail_version.ts';
import * as loginThrottle from './migrations/011_login_throttle.ts';
import * as fileStore from './migrations/012_file_store.ts';
import * as weeklyCheckIn from './migrations/013_weekly_check_in.ts';

interface DialectMigration {
  up(db: Kysely<unknown>, dialect: Dialect): Promise<void>;
}

/** In order; a name, once released, never changes. */
const MIGRATIONS: Record<string, DialectMigration> = {
  '001_initial': initial,
  '002_unique_nik': uniqueNik,
  '003_blood_pressure_client_id': bloodPressureClientId,
  '004_chat_client_id': chatClientId,
  '005_latest_reading': latestReading,
  '006_audit_log': auditLog,
  '007_clinic_records': clinicRecords,
  '008_account_state': accountState,
  '009_staff_notifications': staffNotifications,
  '010_patient_detail_version': patientDetailVersion,
  '011_login_throttle': loginThrottle,
  '012_file_store': fileStore,
  '013_weekly_check_in': weeklyCheckIn,
};

class DialectMigrationProvider implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}

  getMigrations(): Promise<Record<string, Migration>> {
    const entries = Object.entries(MIGRATIONS).map(([name, m]): [string, Migration] => [
      name,
      { up: (db: Kysely<unknown>) => m.up(db, this.dialect) },
    ]);
    return Promise.resolve(Object.fromEntries(entries));
  }
}

/** Applies every pending migration; applied ones are recorded in `kysely_migration`. */
export async function migrateToLatest<T>(db: Kysely<T>, dialect: Dialect): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema unless told which: name ours, so a
  // database holding several schemas (e.g. parallel test runs) keeps them apart.
  const migrationTableSchema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          .schema
      : undefined;
  const migrator = new Migrator({
    db,
    provider: new DialectMigrationProvider(dialect),
    migrationTableSchema,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined) {
    const name = failed === undefined ? '' : ` ${failed.migrationName}`;
    throw new Error(
      `Migration${name} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    );
  }
}
