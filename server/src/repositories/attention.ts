import { sql, type RawBuilder, type SqlBool } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import { unreadFromPatient } from './chat.ts';
import type { NakesPatientRow, PatientPage } from './nakesPatients.ts';
import { scopeCondition, type PatientScope } from './patientScope.ts';

// What brings a patient to the health worker's attention, read for a whole scope at once. The
// readings' pointer on each patient row (`last_bp_id`, `last_measured_at`) answers "latest" and
// "overdue" without touching the readings; the crisis window walks the (patient_id, measured_at)
// index from its start only.

const CRISIS = (alias: string) =>
  sql<SqlBool>`(${sql.ref(`${alias}.sistolik`)} >= 180 or ${sql.ref(`${alias}.diastolik`)} >= 120)`;

/** No reading since `cutoffIso`, or none ever and registered before it. */
const OVERDUE = (cutoffIso: string) =>
  sql<SqlBool>`(p.last_measured_at < ${cutoffIso} or (p.last_measured_at is null and p.created_at < ${cutoffIso}))`;

export interface CrisisReading {
  patient_id: number;
  id: number;
  sistolik: number;
  diastolik: number;
  measured_at: string;
}

/** Per patient in scope, the newest crisis reading since `sinceIso` or, if newer, the latest one when it is a crisis. */
export async function newestCrisisReadings(
  db: DbHandle,
  scope: PatientScope,
  sinceIso: string,
): Promise<Map<number, CrisisReading>> {
  const columns = ['b.patient_id', 'b.id', 'b.sistolik', 'b.diastolik', 'b.measured_at'] as const;
  const [recent, latest] = await Promise.all([
    db
      .selectFrom('blood_pressure as b')
      .innerJoin('patients as p', 'p.id', 'b.patient_id')
      .select(columns)
      .where(scopeCondition(scope))
      .where('b.measured_at', '>=', sinceIso)
      .where(CRISIS('b'))
      .execute(),
    db
      .selectFrom('patients as p')
      .innerJoin('blood_pressure as b', 'b.id', 'p.last_bp_id')
      .select(columns)
      .where(scopeCondition(scope))
      .where(CRISIS('b'))
      .execute(),
  ]);
  const newest = new Map<number, CrisisReading>();
  for (const r of [...recent, ...latest]) {
    const known = newest.get(r.patient_id);
    const newer =
      known === undefined ||
      r.measured_at > known.measured_at ||
      (r.measured_at === known.measured_at && r.id > known.id);
    if (newer) newest.set(r.patient_id, r);
  }
  return newest;
}

export interface OverdueRow {
  id: number;
  last_measured_at: string | null;
  created_at: string;
}

export async function overduePatients(
  db: DbHandle,
  scope: PatientScope,
  cutoffIso: string,
): Promise<OverdueRow[]> {
  return db
    .selectFrom('patients as p')
    .select(['p.id', 'p.last_measured_at', 'p.created_at'])
    .where(scopeCondition(scope))
    .where(OVERDUE(cutoffIso))
    .execute();
}

export interface MissedVisitRow {
  patient_id: number;
  /** The latest missed visit's day. */
  tanggal: string;
  missed: number | string | bigint;
}

/** Visits still planned ('terjadwal') for a day before `today`, per patient. */
export async function missedVisits(
  db: DbHandle,
  scope: PatientScope,
  today: string,
): Promise<MissedVisitRow[]> {
  const rows = await db
    .selectFrom('jadwal as j')
    .innerJoin('patients as p', 'p.id', 'j.patient_id')
    .select((eb) => [
      'j.patient_id',
      eb.fn.max('j.tanggal').as('tanggal'),
      eb.fn.countAll<number | string | bigint>().as('missed'),
    ])
    .where(scopeCondition(scope))
    .where('j.status', '=', 'terjadwal')
    .where('j.tanggal', '<', today)
    .groupBy('j.patient_id')
    .execute();
  return rows;
}

/** Patients whose responsible health worker is missing or deactivated. */
export async function patientsWithoutActiveWorker(
  db: DbHandle,
  scope: PatientScope,
): Promise<number[]> {
  const rows = await db
    .selectFrom('patients as p')
    .leftJoin('users as n', 'n.id', 'p.nakes_id')
    .select('p.id')
    .where(scopeCondition(scope))
    .where((eb) => eb.or([eb('p.nakes_id', 'is', null), eb('n.deactivated_at', 'is not', null)]))
    .execute();
  return rows.map((r) => r.id);
}

export interface AttentionPatientRow {
  id: number;
  nama: string;
  no_rekam_medis: string;
  nakes_nama: string | null;
  created_at: string;
  last_sistolik: number | null;
  last_diastolik: number | null;
  last_measured_at: string | null;
}

export async function attentionPatients(
  db: DbHandle,
  ids: readonly number[],
): Promise<AttentionPatientRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('patients as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .leftJoin('users as n', 'n.id', 'p.nakes_id')
    .leftJoin('blood_pressure as lb', 'lb.id', 'p.last_bp_id')
    .select([
      'p.id',
      'u.nama',
      'p.no_rekam_medis',
      'n.nama as nakes_nama',
      'p.created_at',
      'lb.sistolik as last_sistolik',
      'lb.diastolik as last_diastolik',
      'lb.measured_at as last_measured_at',
    ])
    .where('p.id', 'in', ids)
    .execute();
}

/**
 * The risk group of a patient for the list's risk order: 0 latest reading a crisis, 1 latest
 * reading "Hipertensi 2" or higher (≥ 160 or ≥ 100), 2 overdue, 3 everyone else.
 */
const riskRank = (cutoffIso: string): RawBuilder<number> => sql<number>`case
  when ${CRISIS('lb')} then 0
  when (lb.sistolik >= 160 or lb.diastolik >= 100) then 1
  when ${OVERDUE(cutoffIso)} then 2
  else 3 end`;

/**
 * The patient list in risk order: by risk group, then the list's usual order (latest
 * measurement first, never measured last, then name and id). Same rows as the usual list.
 */
export async function listPatientsByRisk(
  db: DbHandle,
  scope: PatientScope,
  page: PatientPage,
  cutoffIso: string,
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
    .orderBy(riskRank(cutoffIso))
    .orderBy('p.last_measured_at', (ob) => ob.desc().nullsLast())
    .orderBy('u.nama', 'asc')
    .orderBy('p.id', 'asc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}
