/*
 * Reads a patient's visits from `jadwal`, either all of them or just the next planned one. Both
 * queries extend `visits`, which fixes the joins, the columns and the patient filter, so a change
 * there reaches both results.
 */
import type { DbHandle } from '../db/handle.ts';
import { precompiled } from '../db/precompiled.ts';
import type { JadwalStatus } from '../db/schema.ts';

export interface VisitRow {
  id: number;
  tanggal: string;
  jam: string;
  status: JadwalStatus;
  catatan: string | null;
  catatan_hasil: string | null;
  /** The doctor or nurse named for the visit, else its health worker, else the patient's own. */
  nakes_nama: string | null;
  puskesmas_nama: string;
}

/**
 * The left joins keep a visit that has no health worker of its own or whose patient has none;
 * `nakes_nama` is null only when all three sources are.
 */
function visits(db: DbHandle, patientId: number) {
  return db
    .selectFrom('jadwal')
    .innerJoin('patients', 'patients.id', 'jadwal.patient_id')
    .innerJoin('puskesmas', 'puskesmas.id', 'patients.puskesmas_id')
    .leftJoin('users as visit_nakes', 'visit_nakes.id', 'jadwal.nakes_id')
    .leftJoin('users as own_nakes', 'own_nakes.id', 'patients.nakes_id')
    .select((eb) => [
      'jadwal.id',
      'jadwal.tanggal',
      'jadwal.jam',
      'jadwal.status',
      'jadwal.catatan',
      'jadwal.catatan_hasil',
      eb.fn.coalesce('jadwal.petugas', 'visit_nakes.nama', 'own_nakes.nama').as('nakes_nama'),
      'puskesmas.nama as puskesmas_nama',
    ])
    .where('jadwal.patient_id', '=', patientId);
}

const allVisitsOf = precompiled(1, (db, patientId: number) =>
  visits(db, patientId)
    .orderBy('jadwal.tanggal', 'asc')
    .orderBy('jadwal.jam', 'asc')
    .orderBy('jadwal.id', 'asc'),
);

/** Every visit of the patient, earliest first. */
export async function visitsOfPatient(db: DbHandle, patientId: number): Promise<VisitRow[]> {
  return allVisitsOf(db, patientId);
}

/** The first planned visit at or after `nowLocal` ("yyyy-MM-dd HH:mm:ss", clinic time). */
export async function nextVisit(
  db: DbHandle,
  patientId: number,
  nowLocal: string,
): Promise<VisitRow | undefined> {
  // Date and time are compared separately because the table holds them in two columns.
  const [today, time] = nowLocal.split(' ');
  // With "2026-03-05 09:30:00", a visit that day at 10:00 qualifies and one at 09:00 does not; one
  // on 2026-03-06 at 08:00 does, as a later date skips the time test.
  return visits(db, patientId)
    .where('jadwal.status', '=', 'terjadwal')
    .where((eb) =>
      eb.or([
        eb('jadwal.tanggal', '>', today),
        eb.and([eb('jadwal.tanggal', '=', today), eb('jadwal.jam', '>=', time)]),
      ]),
    )
    .orderBy('jadwal.tanggal', 'asc')
    .orderBy('jadwal.jam', 'asc')
    .orderBy('jadwal.id', 'asc')
    .limit(1)
    .executeTakeFirst();
}
