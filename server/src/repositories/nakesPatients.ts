import type { DbHandle } from '../db/handle.ts';
import { precompiled } from '../db/precompiled.ts';
import { unreadFromPatient } from './chat.ts';
import { scopeCondition, type PatientScope } from './patientScope.ts';

export interface NakesPatientRow {
  id: number;
  nama: string;
  no_rekam_medis: string;
  jenis_kelamin: string | null;
  tanggal_lahir: string | null;
  puskesmas_nama: string;
  nakes_nama: string | null;
  last_sistolik: number | null;
  last_diastolik: number | null;
  last_nadi: number | null;
  last_measured_at: string | null;
  unread_chat: number | string | bigint | null;
}

/** A window of the ordered list: at most `limit` rows after the first `offset`. */
export interface PatientPage {
  limit: number;
  offset: number;
}

/**
 * The patients in scope with their latest reading and unread chat count, latest measurement
 * first and never-measured patients last. The order comes from the (nakes_id | puskesmas_id,
 * last_measured_at) indexes over each patient's pointer to its newest reading, so a page reads
 * about as many patients as it returns; the unread count is a look-up on the
 * (patient_id, pengirim, dibaca) index for those rows only.
 */
export async function listNakesPatients(
  db: DbHandle,
  scope: PatientScope,
  page: PatientPage,
): Promise<NakesPatientRow[]> {
  return db
    .selectFrom('patients as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .innerJoin('puskesmas as pk', 'pk.id', 'p.puskesmas_id')
    .leftJoin('users as n', 'n.id', 'p.nakes_id')
    .leftJoin('blood_pressure as lb', 'lb.id', 'p.last_bp_id')
    .select([
      'p.id',
      'u.nama',
      'p.no_rekam_medis',
      'p.jenis_kelamin',
      'p.tanggal_lahir',
      'pk.nama as puskesmas_nama',
      'n.nama as nakes_nama',
      'lb.sistolik as last_sistolik',
      'lb.diastolik as last_diastolik',
      'lb.nadi as last_nadi',
      'lb.measured_at as last_measured_at',
      unreadFromPatient(db).as('unread_chat'),
    ])
    .where(scopeCondition(scope))
    .orderBy('p.last_measured_at', (ob) => ob.desc().nullsLast())
    .orderBy('u.nama', 'asc')
    .orderBy('p.id', 'asc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

const listVersionQuery = precompiled(0, (db) =>
  db.selectFrom('patient_list_version').select('version').where('id', '=', 1),
);

/**
 * The count of changes to what patient lists show; the database's triggers raise it in the same
 * transaction as each such change, so equal values mean equal lists (for the same clinic date).
 */
export async function patientListVersion(db: DbHandle): Promise<number> {
  const [row] = await listVersionQuery(db);
  return Number(row?.version ?? 0);
}

/**
 * One patient as the detail screen heads it: profile, newest reading (through the pointer) and
 * the count of the patient's unread messages, in one statement.
 */
const detailHeadOf = precompiled(1, (db, patientId: number) =>
  db
    .selectFrom('patients as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .innerJoin('puskesmas as pk', 'pk.id', 'p.puskesmas_id')
    .leftJoin('users as n', 'n.id', 'p.nakes_id')
    .leftJoin('blood_pressure as lb', 'lb.id', 'p.last_bp_id')
    .select([
      'p.id',
      'u.nama',
      'p.no_rekam_medis',
      'u.nik',
      'u.no_hp',
      'u.alamat',
      'p.tanggal_lahir',
      'p.jenis_kelamin',
      'pk.nama as puskesmas_nama',
      'n.nama as nakes_nama',
      'lb.sistolik as last_sistolik',
      'lb.diastolik as last_diastolik',
      'lb.nadi as last_nadi',
      'lb.gejala as last_gejala',
      'lb.measured_at as last_measured_at',
      'lb.measured_by as last_measured_by',
      unreadFromPatient(db).as('unread_chat'),
    ])
    .where('p.id', '=', patientId),
);

export type PatientDetailHead = Awaited<ReturnType<typeof detailHeadOf>>[number];

export async function patientDetailHead(
  db: DbHandle,
  patientId: number,
): Promise<PatientDetailHead | undefined> {
  const [row] = await detailHeadOf(db, patientId);
  return row;
}

const detailVersionOfWorkerPatient = precompiled(2, (db, nakesId: number, patientId: number) =>
  db
    .selectFrom('patients as p')
    .leftJoin('patient_detail_version as v', 'v.patient_id', 'p.id')
    .select('v.version')
    .where('p.nakes_id', '=', nakesId)
    .where('p.id', '=', patientId),
);
const detailVersionOfCentrePatient = precompiled(2, (db, puskesmasId: number, patientId: number) =>
  db
    .selectFrom('patients as p')
    .leftJoin('patient_detail_version as v', 'v.patient_id', 'p.id')
    .select('v.version')
    .where('p.puskesmas_id', '=', puskesmasId)
    .where('p.id', '=', patientId),
);
const detailVersionOf = precompiled(1, (db, patientId: number) =>
  db.selectFrom('patient_detail_version').select('version').where('patient_id', '=', patientId),
);

/**
 * Whether the patient is in scope, and if so the count of changes to what their detail shows (the
 * database's triggers raise it in the same transaction as each such change), in one statement;
 * undefined when the patient is not in scope or does not exist.
 */
export async function detailVersionInScope(
  db: DbHandle,
  scope: PatientScope,
  patientId: number,
): Promise<{ version: number | null } | undefined> {
  const { patientId: own, nakesId, puskesmasId } = scope;
  const [row] =
    own === undefined && nakesId !== undefined && puskesmasId === undefined
      ? await detailVersionOfWorkerPatient(db, nakesId, patientId)
      : own === undefined && nakesId === undefined && puskesmasId !== undefined
        ? await detailVersionOfCentrePatient(db, puskesmasId, patientId)
        : await db
            .selectFrom('patients as p')
            .leftJoin('patient_detail_version as v', 'v.patient_id', 'p.id')
            .select('v.version')
            .where(scopeCondition(scope))
            .where('p.id', '=', patientId)
            .execute();
  return row === undefined
    ? undefined
    : { version: row.version === null ? null : Number(row.version) };
}

/** The patient's detail count as `detailVersionInScope` reads it, without the scope. */
export async function patientDetailVersion(
  db: DbHandle,
  patientId: number,
): Promise<number | null> {
  const [row] = await detailVersionOf(db, patientId);
  return row === undefined ? null : Number(row.version);
}
