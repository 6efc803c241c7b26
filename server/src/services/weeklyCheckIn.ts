import type { AppContext } from '../context.ts';
import type { WeeklySymptom } from '../db/schema.ts';
import { fieldRefusal } from '../http/fieldRefusal.ts';
import {
  GEJALA_MESSAGE,
  type WeeklyCheckInInput,
  type WeeklyCheckInItem,
} from '../http/weeklyCheckInSchemas.ts';
import { bloodPressureSince, type BloodPressureRow } from '../repositories/bloodPressure.ts';
import {
  latestWeeklyCheckIn,
  upsertWeeklyCheckIn,
  weeklyCheckInOfWeek,
  type WeeklyCheckInRow,
} from '../repositories/weeklyCheckIns.ts';
import { isCrisis } from './bpClassification.ts';
import { formatDateTime, formatLongDay } from './clinicTime.ts';
import { clinicWeek, isoWeekOfKey } from './isoWeek.ts';

/** The symptoms the check-in asks about, in the order the screens list them. */
export const WEEKLY_SYMPTOMS: Readonly<Record<WeeklySymptom, string>> = {
  sakit_kepala: 'Sakit kepala',
  pusing: 'Pusing',
  nyeri_dada: 'Nyeri dada',
  sesak_napas: 'Sesak napas',
  penglihatan_kabur: 'Penglihatan kabur',
  mimisan: 'Mimisan',
};
const SYMPTOM_CODES = Object.keys(WEEKLY_SYMPTOMS) as WeeklySymptom[];

/** Symptoms that, with a crisis reading, call for the crisis guidance at once. */
const WARNING_SYMPTOMS: ReadonlySet<WeeklySymptom> = new Set([
  'nyeri_dada',
  'sesak_napas',
  'penglihatan_kabur',
]);

/** How far back a crisis reading counts together with the check-in's symptoms. */
export const CRISIS_WINDOW_MS = 24 * 3_600_000;

const isSymptom = (code: string): code is WeeklySymptom => Object.hasOwn(WEEKLY_SYMPTOMS, code);

/** The sent codes in the fixed order; an unknown or repeated code is refused. */
function symptomsOf(sent: readonly string[]): WeeklySymptom[] {
  if (!sent.every(isSymptom) || new Set(sent).size !== sent.length) {
    throw fieldRefusal('gejala', GEJALA_MESSAGE);
  }
  return SYMPTOM_CODES.filter((code) => sent.includes(code));
}

function storedSymptoms(json: string): WeeklySymptom[] {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? SYMPTOM_CODES.filter((code) => parsed.includes(code)) : [];
}

/** "14 Des 2026". */
const dayText = (ymd: string) => formatLongDay(ymd).replace(/^[^,]*, /, '');

export function toWeeklyCheckInItem(row: WeeklyCheckInRow, timeZone: string): WeeklyCheckInItem {
  const gejala = storedSymptoms(row.gejala);
  const week = isoWeekOfKey(row.minggu) ?? clinicWeek(new Date(row.created_at), timeZone);
  return {
    minggu: row.minggu,
    minggu_mulai: week.start,
    minggu_selesai: week.end,
    periode: `${dayText(week.start)} – ${dayText(week.end)}`,
    olahraga_menit: row.olahraga_menit,
    kualitas_tidur: row.kualitas_tidur,
    stres: row.stres,
    gejala,
    gejala_teks:
      gejala.length === 0 ? 'Tidak ada' : gejala.map((g) => WEEKLY_SYMPTOMS[g]).join(', '),
    diisi: formatDateTime(new Date(row.updated_at), timeZone),
  };
}

export interface CheckInCrisis {
  isCrisis: boolean;
  /** The warning symptoms among those given. */
  warnings: WeeklySymptom[];
  /** The newest crisis reading taken in the 24 hours before `now`. */
  reading: BloodPressureRow | null;
}

/**
 * The crisis rule of the check-in: chest pain, shortness of breath or blurred vision together
 * with a reading of 180 systolic or 120 diastolic or more, taken in the 24 hours before `now`.
 */
export function checkInCrisis(
  symptoms: readonly WeeklySymptom[],
  readings: readonly BloodPressureRow[],
  now: Date,
): CheckInCrisis {
  const from = now.getTime() - CRISIS_WINDOW_MS;
  let reading: BloodPressureRow | null = null;
  for (const r of readings) {
    // A reading is never later than its arrival by more than the clock skew it was allowed.
    if (Date.parse(r.measured_at) < from || !isCrisis(r.sistolik, r.diastolik)) continue;
    if (reading === null || r.measured_at > reading.measured_at) reading = r;
  }
  const warnings = symptoms.filter((s) => WARNING_SYMPTOMS.has(s));
  return { isCrisis: warnings.length > 0 && reading !== null, warnings, reading };
}

/**
 * Stores the patient's check-in of the current clinic week. A second one in the same week
 * replaces the first: the week has one set of answers, and the latest says best how it went.
 */
export async function submitWeeklyCheckIn(
  ctx: AppContext,
  patientId: number,
  input: WeeklyCheckInInput,
) {
  const symptoms = symptomsOf(input.gejala);
  const now = ctx.now();
  const { timezone } = ctx.config;
  const week = clinicWeek(now, timezone);
  const [earlier, readings] = await Promise.all([
    weeklyCheckInOfWeek(ctx.db, patientId, week.key),
    bloodPressureSince(ctx.db, patientId, new Date(now.getTime() - CRISIS_WINDOW_MS).toISOString()),
  ]);
  const row = await upsertWeeklyCheckIn(ctx.db, {
    patient_id: patientId,
    minggu: week.key,
    olahraga_menit: input.olahraga_menit,
    kualitas_tidur: input.kualitas_tidur,
    stres: input.stres,
    gejala: JSON.stringify(symptoms),
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
  });
  const crisis = checkInCrisis(symptoms, readings, now);
  return {
    check_in: toWeeklyCheckInItem(row, timezone),
    updated: earlier !== undefined,
    crisis: {
      is_crisis: crisis.isCrisis,
      gejala: crisis.warnings,
      reading:
        crisis.reading === null
          ? null
          : {
              id: crisis.reading.id,
              sistolik: crisis.reading.sistolik,
              diastolik: crisis.reading.diastolik,
              tanggal_ukur: formatDateTime(new Date(crisis.reading.measured_at), timezone),
            },
    },
  };
}

/** Whether the patient filled in this week's check-in, and their latest one. */
export async function weeklyCheckInStatus(ctx: AppContext, patientId: number) {
  const { timezone } = ctx.config;
  const week = clinicWeek(ctx.now(), timezone);
  const latest = await latestWeeklyCheckIn(ctx.db, patientId);
  return {
    current_week: week.key,
    is_completed: latest?.minggu === week.key,
    latest: latest === undefined ? null : toWeeklyCheckInItem(latest, timezone),
  };
}
