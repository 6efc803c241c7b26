/*
 * Reads one patient's profile by patient id in a single joined query.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { PatientProfile } from './patients.ts';

/** The patient record of the dashboard, by patient id. */
export async function patientProfileById(
  db: Kysely<Database>,
  patientId: number,
): Promise<PatientProfile | undefined> {
  // The inner joins need the patient's user and health centre rows, while the left join keeps a
  // patient without a health worker and gives `nakes_nama` as null.
  const row = await db
    .selectFrom('patients')
    .innerJoin('users', 'users.id', 'patients.user_id')
    .innerJoin('puskesmas', 'puskesmas.id', 'patients.puskesmas_id')
    .leftJoin('users as nakes', 'nakes.id', 'patients.nakes_id')
    .select([
      'patients.id',
      'users.nama',
      'patients.no_rekam_medis',
      'puskesmas.nama as puskesmas_nama',
      'nakes.nama as nakes_nama',
      'users.nik',
      'users.no_hp',
      'users.alamat',
      'patients.tanggal_lahir',
      'patients.jenis_kelamin',
    ])
    .where('patients.id', '=', patientId)
    .executeTakeFirst();
  // The phone number goes out under both `no_hp` and `telepon`.
  return row === undefined ? undefined : { ...row, telepon: row.no_hp };
}
