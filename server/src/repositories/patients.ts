import type { Insertable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import { toNumber } from '../db/kysely.ts';
import type { PatientsTable, Role } from '../db/schema.ts';

const CLINICAL_ROLES: Role[] = ['nakes', 'dokter'];

/** The patient record as the app stores it with the session. */
export interface PatientProfile {
  id: number;
  nama: string;
  no_rekam_medis: string;
  puskesmas_nama: string;
  nakes_nama: string | null;
  nik: string | null;
  no_hp: string | null;
  telepon: string | null;
  alamat: string | null;
  tanggal_lahir: string | null;
  jenis_kelamin: string | null;
}

/** The record of one patient, named by its own id or by its user's. */
export type PatientKey = { patientId: number } | { userId: number };

export async function findPatientProfile(
  db: DbHandle,
  key: PatientKey,
): Promise<PatientProfile | undefined> {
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
    .where(
      'userId' in key ? 'patients.user_id' : 'patients.id',
      '=',
      'userId' in key ? key.userId : key.patientId,
    )
    .executeTakeFirst();
  // The app reads the phone under either key.
  return row === undefined ? undefined : { ...row, telepon: row.no_hp };
}

export async function insertPatient(
  db: DbHandle,
  patient: Omit<Insertable<PatientsTable>, 'created_at'>,
  nowIso: string,
): Promise<number> {
  const row = await db
    .insertInto('patients')
    .values({ ...patient, created_at: nowIso })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The next free medical record number of the year: "RM-2026-0042". */
export async function nextRekamMedis(db: DbHandle, year: number): Promise<string> {
  const prefix = `RM-${year}-`;
  const rows = await db
    .selectFrom('patients')
    .select('no_rekam_medis')
    .where('no_rekam_medis', 'like', `${prefix}%`)
    .execute();
  const highest = rows
    .map((r) => Number(r.no_rekam_medis.slice(prefix.length)))
    .filter(Number.isSafeInteger)
    .reduce((a, b) => Math.max(a, b), 0);
  return `${prefix}${String(highest + 1).padStart(4, '0')}`;
}

/** The health centre new self-registered patients join: the first one. */
export async function firstPuskesmasId(db: DbHandle): Promise<number | undefined> {
  const row = await db.selectFrom('puskesmas').select('id').orderBy('id').executeTakeFirst();
  return row?.id;
}

/** The centre's active nakes or doctor with the fewest patients; ties: lowest id. */
export async function leastLoadedNakes(
  db: DbHandle,
  puskesmasId: number,
): Promise<number | undefined> {
  const rows = await db
    .selectFrom('users')
    .leftJoin('patients', 'patients.nakes_id', 'users.id')
    .select(['users.id', (eb) => eb.fn.count<number>('patients.id').as('load')])
    .where('users.puskesmas_id', '=', puskesmasId)
    .where('users.role', 'in', CLINICAL_ROLES)
    .where('users.deactivated_at', 'is', null)
    .groupBy('users.id')
    .execute();
  const sorted = rows
    .map((r) => ({ id: r.id, load: toNumber(r.load) }))
    .sort((a, b) => a.load - b.load || a.id - b.id);
  return sorted[0]?.id;
}

/** The user id of each of the given patients. */
export async function userIdsOfPatients(
  db: DbHandle,
  patientIds: readonly number[],
): Promise<Map<number, number>> {
  if (patientIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('patients')
    .select(['id', 'user_id'])
    .where('id', 'in', patientIds)
    .execute();
  return new Map(rows.map((r) => [r.id, r.user_id]));
}
