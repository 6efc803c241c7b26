import type { Static } from 'typebox';

import type { AppContext } from '../context.ts';
import { toNumber } from '../db/kysely.ts';
import type { NakesPatientDetailSchema } from '../http/responses.ts';
import { bloodPressureSince } from '../repositories/bloodPressure.ts';
import { stoppedMedications } from '../repositories/clinicMedications.ts';
import { visitsOfPatient, type VisitRow } from '../repositories/jadwal.ts';
import { activeMedications } from '../repositories/medications.ts';
import { patientDetailHead } from '../repositories/nakesPatients.ts';
import { latestWeeklyCheckIn } from '../repositories/weeklyCheckIns.ts';
import { classifyForHealthWorker } from './bpClassification.ts';
import { readingSource } from './bpRecord.ts';
import { toMedicationItem } from './clinicMedications.ts';
import {
  ageInYears,
  clinicLocalDateTime,
  clinicParts,
  formatClock,
  formatDateTime,
  formatLongDay,
  timeAgo,
} from './clinicTime.ts';
import { orderVisits } from './visitSchedule.ts';
import { toWeeklyCheckInItem } from './weeklyCheckIn.ts';

type Detail = Static<typeof NakesPatientDetailSchema>;
type DetailPatient = Detail['patient'];
type LatestReading = NonNullable<Detail['latest_bp']>;

const CHART_DAYS = 30;

/**
 * A patient's detail as JSON texts that hold for as long as the patient's records stay as they
 * were read, whatever the time: what reads differently as time passes (the age, "x menit yang
 * lalu", which readings fall in the chart's window, which visits are still ahead) is left open
 * and filled in by `renderDetail`. The texts join into what JSON.stringify gives for the whole
 * answer, keys in the order of the answer's schema.
 */
export interface DetailParts {
  timezone: string;
  /** The chart's window start the readings were read from (ISO). */
  since: string;
  /** `{"id":…,"jenis_kelamin":…` — the patient's fields before the age. */
  patientHead: string;
  tanggalLahir: string | null;
  /** `"tanggal_lahir":…}` — the patient's fields after the age. */
  patientTail: string;
  /** The newest reading around its `time_ago`; null when the patient has none. */
  latest: { measuredAt: Date; head: string; tail: string } | null;
  /** Every reading from `since` on, newest first. */
  chart: { measuredAt: string; json: string }[];
  /** `"medications":[…],"medications_stopped":[…]`. */
  medications: string;
  /** The visits earliest first. */
  visits: VisitRow[];
  visitJson: ReadonlyMap<VisitRow, string>;
  /** The latest weekly check-in's JSON, or `null`. */
  weeklyCheckIn: string;
}

/** The patient's sex as the answers give it: "L", "P", or null for anything else. */
export const sexOf = (value: string | null): 'L' | 'P' | null =>
  value === 'L' || value === 'P' ? value : null;

/** The first moment of the chart's window at `now`, as the readings' ISO texts compare. */
const windowStart = (now: Date) => new Date(now.getTime() - CHART_DAYS * 86_400_000).toISOString();

const withoutClose = (json: string) => json.slice(0, -1);
const withoutOpen = (json: string) => json.slice(1);

/** The detail's parts read at `now`; undefined when the patient does not exist. */
export async function loadDetailParts(
  ctx: AppContext,
  patientId: number,
  now: Date,
): Promise<DetailParts | undefined> {
  const { timezone } = ctx.config;
  const since = windowStart(now);
  const [head, readings, medications, stopped, visits, checkIn] = await Promise.all([
    patientDetailHead(ctx.db, patientId),
    bloodPressureSince(ctx.db, patientId, since),
    activeMedications(ctx.db, patientId),
    stoppedMedications(ctx.db, patientId),
    visitsOfPatient(ctx.db, patientId),
    latestWeeklyCheckIn(ctx.db, patientId),
  ]);
  if (head === undefined) return undefined;

  const beforeAge: Pick<DetailPatient, 'id' | 'nama' | 'no_rekam_medis' | 'nik' | 'jenis_kelamin'> =
    {
      id: head.id,
      nama: head.nama,
      no_rekam_medis: head.no_rekam_medis,
      nik: head.nik,
      jenis_kelamin: sexOf(head.jenis_kelamin),
    };
  const afterAge: Omit<DetailPatient, keyof typeof beforeAge | 'umur'> = {
    tanggal_lahir: head.tanggal_lahir,
    alamat: head.alamat,
    // The app reads the phone under either key.
    telepon: head.no_hp,
    puskesmas_nama: head.puskesmas_nama,
    nakes_nama: head.nakes_nama,
    unread_chat: toNumber(head.unread_chat),
  };

  const { last_sistolik: sistolik, last_diastolik: diastolik, last_measured_at: measuredAt } = head;
  let latest: DetailParts['latest'] = null;
  if (sistolik !== null && diastolik !== null && measuredAt !== null) {
    const beforeTimeAgo: Omit<LatestReading, 'time_ago' | 'gejala'> = {
      sistolik,
      diastolik,
      nadi: head.last_nadi,
      kategori: classifyForHealthWorker(sistolik, diastolik),
      sumber: readingSource(head.last_measured_by),
    };
    const afterTimeAgo: Pick<LatestReading, 'gejala'> = { gejala: head.last_gejala ?? '' };
    latest = {
      measuredAt: new Date(measuredAt),
      head: withoutClose(JSON.stringify(beforeTimeAgo)),
      tail: withoutOpen(JSON.stringify(afterTimeAgo)),
    };
  }

  const chart = readings.reverse().map((r) => {
    const item: Detail['bp_chart'][number] = {
      tanggal: formatDateTime(new Date(r.measured_at), timezone),
      sistolik: r.sistolik,
      diastolik: r.diastolik,
      nadi: r.nadi,
      kategori: classifyForHealthWorker(r.sistolik, r.diastolik),
      sumber: readingSource(r.measured_by),
      measured_at: new Date(r.measured_at).toISOString(),
    };
    return { measuredAt: r.measured_at, json: JSON.stringify(item) };
  });

  const drugs: Pick<Detail, 'medications' | 'medications_stopped'> = {
    medications: medications.map(toMedicationItem),
    medications_stopped: stopped.map(toMedicationItem),
  };

  return {
    timezone,
    since,
    patientHead: withoutClose(JSON.stringify(beforeAge)),
    tanggalLahir: head.tanggal_lahir,
    patientTail: withoutOpen(JSON.stringify(afterAge)),
    latest,
    chart,
    medications: withoutOpen(withoutClose(JSON.stringify(drugs))),
    visits,
    visitJson: new Map(
      visits.map((v) => {
        const item: Detail['jadwal'][number] = {
          tanggal: formatLongDay(v.tanggal),
          jam: formatClock(v.jam),
          id: v.id,
          tanggal_kontrol: v.tanggal,
          jam_kontrol: v.jam,
          status: v.status,
          nakes_nama: v.nakes_nama ?? 'Tenaga Kesehatan',
          catatan: v.catatan,
          catatan_hasil: v.catatan_hasil,
        };
        return [v, JSON.stringify(item)];
      }),
    ),
    weeklyCheckIn:
      checkIn === undefined ? 'null' : JSON.stringify(toWeeklyCheckInItem(checkIn, timezone)),
  };
}

/**
 * Whether `renderDetail` at `now` gives what parts read afresh at `now` would: the same zone, and
 * a chart window that starts no earlier than the one the readings were read from (a later start
 * only drops readings, which rendering does).
 */
export const partsHoldAt = (parts: DetailParts, now: Date, timezone: string): boolean =>
  parts.timezone === timezone && windowStart(now) >= parts.since;

/** The whole answer, `{"success":true,"data":…}`, as it reads at `now`. */
export function renderDetail(parts: DetailParts, now: Date): string {
  const { timezone, latest } = parts;
  const umur = ageInYears(parts.tanggalLahir, clinicParts(now, timezone));
  const latestJson =
    latest === null
      ? 'null'
      : `${latest.head},"time_ago":${JSON.stringify(timeAgo(latest.measuredAt, now))},${latest.tail}`;
  const since = windowStart(now);
  const chart = parts.chart.filter((p) => p.measuredAt >= since).map((p) => p.json);
  const visits = orderVisits(parts.visits, clinicLocalDateTime(now, timezone)).map((row) =>
    parts.visitJson.get(row),
  );
  return (
    `{"success":true,"data":{"patient":${parts.patientHead},"umur":${umur},${parts.patientTail}` +
    `,"latest_bp":${latestJson},"bp_chart":[${chart.join(',')}],${parts.medications}` +
    `,"jadwal":[${visits.join(',')}],"weekly_check_in":${parts.weeklyCheckIn}}}`
  );
}
