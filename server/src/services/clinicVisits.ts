/*
 * Plans, moves and closes a patient's clinic visits. Each operation checks its input and, for an
 * existing visit, that it is still planned, before a transaction opens. The shared helper then
 * writes the change, a notification for the patient and an audit row together, so that all three
 * are kept or none. Dates and times are handled as clinic wall-clock texts and compared as such.
 */
import type { Transaction } from 'kysely';

import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/schema.ts';
import type { VisitInput, VisitOutcome } from '../http/clinicBodies.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { fieldRefusal } from '../http/fieldRefusal.ts';
import { recordAudit } from '../repositories/audit.ts';
import {
  insertVisit,
  updatePlannedVisit,
  visitOfPatient,
  visitWorkerName,
  type VisitRecord,
} from '../repositories/clinicVisits.ts';
import { insertNotification } from '../repositories/notifications.ts';
import { clinicDate, clinicLocalDateTime, formatClock, formatLongDay } from './clinicTime.ts';

/** How far ahead a visit may be planned. */
const MAX_DAYS_AHEAD = 366;

/**
 * Absent, null and whitespace-only texts all become null, so later code has a single "no text"
 * case to test.
 */
const blankToNull = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * Date.UTC rolls an impossible day over into another month: "2026-02-30" becomes 2 March, whose
 * month no longer matches, so it is refused. Years before 2000 are refused as well.
 */
const isCalendarDate = (ymd: string): boolean => {
  const [year, month, day] = ymd.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && year >= 2000;
};

/**
 * Counts from UTC midnight, where every day has 24 hours, so no clock change can shift the result:
 * "2026-12-20" plus 366 days is "2027-12-21".
 */
const addDays = (ymd: string, days: number): string =>
  new Date(Date.parse(`${ymd}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** The planned moment, checked: a real date, not past, not more than a year ahead. */
function plannedMoment(ctx: AppContext, input: VisitInput): { tanggal: string; jam: string } {
  const { tanggal } = input;
  // Seconds are added to "HH:mm" so that the text has the same shape as the clinic's current time
  // it is compared with below.
  const jam = input.jam.length === 5 ? `${input.jam}:00` : input.jam;
  if (!isCalendarDate(tanggal)) throw fieldRefusal('tanggal', 'Tanggal kontrol tidak valid');
  const now = ctx.now();
  const { timezone } = ctx.config;
  // Both texts run from year to second in zero-padded fields, so text order is time order. At
  // 14:05:09 a visit at "14:05" counts as 14:05:00 and is refused, while "14:06" passes.
  if (`${tanggal} ${jam}` < clinicLocalDateTime(now, timezone)) {
    throw fieldRefusal('tanggal', 'Jadwal kontrol tidak boleh di waktu yang sudah lewat');
  }
  // Only the days are compared, so the last allowed day is open at any hour.
  if (tanggal > addDays(clinicDate(now, timezone), MAX_DAYS_AHEAD)) {
    throw fieldRefusal('tanggal', 'Jadwal kontrol paling lambat satu tahun dari hari ini');
  }
  return { tanggal, jam };
}

/**
 * "2026-01-05" and "09:30:00" read "Senin, 05 Jan 2026 pukul 09:30 WIB".
 */
const when = (v: { tanggal: string; jam: string }) =>
  `${formatLongDay(v.tanggal)} pukul ${formatClock(v.jam)} WIB`;

/**
 * Shared by the check before the transaction and the one inside it, so the caller gets the same
 * 409 whichever finds the visit closed.
 */
const notClosed = () => new HttpError(409, 'Jadwal kontrol ini sudah selesai atau dibatalkan.');

/** The visit as the schedule screens read it. */
export async function toVisitItem(ctx: AppContext, visit: VisitRecord) {
  // The worker's name takes a call of its own for each visit; a visit without one shows the
  // general title instead.
  return {
    id: visit.id,
    tanggal_kontrol: visit.tanggal,
    jam_kontrol: visit.jam,
    status: visit.status,
    nakes_nama: (await visitWorkerName(ctx.db, visit)) ?? 'Tenaga Kesehatan',
    catatan: visit.catatan,
    catatan_hasil: visit.catatan_hasil,
  };
}

interface Notice {
  judul: string;
  pesan: string;
}

/**
 * Runs one change of a visit with what comes with it, in one transaction: the patient's "jadwal"
 * notification and the audit row. `change` returns the visit as changed, or undefined when it was
 * no longer planned.
 */
async function changeVisit(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  action: string,
  change: (trx: Transaction<Database>) => Promise<VisitRecord | undefined>,
  describe: (visit: VisitRecord) => { notice: Notice; detail: Record<string, string | null> },
): Promise<VisitRecord> {
  // Read once, so the notification and the audit row carry the same moment.
  const at = ctx.now();
  const stamp = at.toISOString();
  return ctx.db.transaction().execute(async (trx) => {
    const visit = await change(trx);
    // Covers a visit closed after the earlier check. The throw rolls back before the patient is
    // notified of anything.
    if (visit === undefined) throw notClosed();
    // Runs after the change, so the texts can use the visit as it was returned by the write.
    const { notice, detail } = describe(visit);
    await insertNotification(trx, {
      patient_id: patientId,
      tipe: 'jadwal',
      judul: notice.judul,
      pesan: notice.pesan,
      status: 'pending',
      sent_at: stamp,
      created_at: stamp,
    });
    await recordAudit(trx, {
      actorId: caller.userId,
      patientId,
      action,
      detail: { visit_id: visit.id, ...detail },
      at,
    });
    return visit;
  });
}

/** A new planned visit for the patient. */
export function scheduleVisit(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  input: VisitInput,
): Promise<VisitRecord> {
  const planned = plannedMoment(ctx, input);
  const petugas = blankToNull(input.petugas);
  const catatan = blankToNull(input.catatan);
  // The visit is linked to the caller only when the role is nakes or dokter; for other roles
  // nakes_id stays null.
  return changeVisit(
    ctx,
    caller,
    patientId,
    'jadwal.buat',
    (trx) =>
      insertVisit(trx, {
        patient_id: patientId,
        nakes_id: caller.role === 'nakes' || caller.role === 'dokter' ? caller.userId : null,
        ...planned,
        status: 'terjadwal',
        catatan,
        petugas,
        created_at: ctx.now().toISOString(),
      }),
    (visit) => ({
      notice: {
        judul: 'Jadwal Kontrol Baru',
        pesan: `Anda dijadwalkan kontrol pada ${when(visit)}.${catatan === null ? '' : ` Catatan: ${catatan}`}`,
      },
      detail: { ...planned, petugas, catatan },
    }),
  );
}

/** The visit of the patient, or 404; only planned visits can change. */
async function plannedVisit(
  ctx: AppContext,
  patientId: number,
  visitId: number,
): Promise<VisitRecord> {
  // The later update is given the visit's id without the patient's, so this lookup by both is what
  // keeps a visit from being changed through another patient.
  const visit = await visitOfPatient(ctx.db, patientId, visitId);
  if (visit === undefined) throw notFound('Jadwal kontrol');
  if (visit.status !== 'terjadwal') throw notClosed();
  return visit;
}

/** A planned visit moved to another date or time (and its health worker or note changed). */
export async function rescheduleVisit(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  visitId: number,
  input: VisitInput,
): Promise<VisitRecord> {
  // Kept because the notice and the audit detail name the old date and time, which the changed
  // visit no longer holds.
  const before = await plannedVisit(ctx, patientId, visitId);
  const planned = plannedMoment(ctx, input);
  // Worker and note are replaced along with the moment: leaving either out of the input passes
  // null, not the former value.
  const changes = {
    ...planned,
    petugas: blankToNull(input.petugas),
    catatan: blankToNull(input.catatan),
  };
  return changeVisit(
    ctx,
    caller,
    patientId,
    'jadwal.ubah',
    (trx) => updatePlannedVisit(trx, visitId, changes),
    (visit) => ({
      notice: {
        judul: 'Jadwal Kontrol Diubah',
        pesan: `Jadwal kontrol Anda ${when(before)} dipindah ke ${when(visit)}.`,
      },
      detail: {
        ...changes,
        tanggal_lama: before.tanggal,
        jam_lama: before.jam,
      },
    }),
  );
}

/** A planned visit marked done (it must have begun) or cancelled, with the note of the outcome. */
export async function closeVisit(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  visitId: number,
  outcome: 'selesai' | 'batal',
  input: VisitOutcome,
): Promise<VisitRecord> {
  const before = await plannedVisit(ctx, patientId, visitId);
  // Compares days, not hours: a visit planned for 16:00 today can be marked done at 08:00.
  // Cancelling has no such limit.
  if (outcome === 'selesai' && before.tanggal > clinicDate(ctx.now(), ctx.config.timezone)) {
    throw new HttpError(409, 'Kontrol yang belum tiba harinya belum dapat ditandai selesai.');
  }
  // Saved as catatan_hasil, apart from the note written when the visit was planned.
  const catatan = blankToNull(input.catatan);
  const notice =
    outcome === 'selesai'
      ? { judul: 'Kontrol Selesai', pesan: `Kontrol Anda ${when(before)} telah selesai.` }
      : {
          judul: 'Jadwal Kontrol Dibatalkan',
          pesan: `Jadwal kontrol Anda ${when(before)} dibatalkan.`,
        };
  // Either outcome moves the status away from "terjadwal", after which plannedVisit refuses any
  // further move or closing.
  return changeVisit(
    ctx,
    caller,
    patientId,
    outcome === 'selesai' ? 'jadwal.selesai' : 'jadwal.batal',
    (trx) => updatePlannedVisit(trx, visitId, { status: outcome, catatan_hasil: catatan }),
    () => ({
      notice: {
        judul: notice.judul,
        pesan: catatan === null ? notice.pesan : `${notice.pesan} Catatan: ${catatan}`,
      },
      detail: { catatan_hasil: catatan },
    }),
  );
}
