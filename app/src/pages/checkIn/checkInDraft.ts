import type { WeeklyCheckIn, WeeklySymptom } from '../../models/WeeklyCheckIn';
import { WEEKLY_SYMPTOMS } from '../../models/WeeklyCheckIn';
import type { WeeklyCheckInInput } from '../../services/WeeklyCheckInCalls';

/** "Tidak ada": chosen alone, it says the week had no symptoms. */
export const NO_SYMPTOMS = 'tidak_ada';

export type SymptomChoice = WeeklySymptom | typeof NO_SYMPTOMS;

export interface CheckInDraft {
  minutes: string;
  sleep: number | null;
  stress: number | null;
  /** Empty until the patient answers; `[NO_SYMPTOMS]` for "none". */
  symptoms: SymptomChoice[];
}

export interface CheckInErrors {
  minutes: string | null;
  sleep: string | null;
  stress: string | null;
  symptoms: string | null;
}

export const EMPTY_DRAFT: CheckInDraft = { minutes: '', sleep: null, stress: null, symptoms: [] };

const KNOWN = new Set<string>(WEEKLY_SYMPTOMS.map(([code]) => code));

/** This week's earlier answers, to change them. */
export function draftOf(checkIn: WeeklyCheckIn): CheckInDraft {
  const symptoms = checkIn.gejala.filter((g): g is WeeklySymptom => KNOWN.has(g));
  return {
    minutes: String(checkIn.olahragaMenit),
    sleep: checkIn.kualitasTidur,
    stress: checkIn.stres,
    symptoms: symptoms.length === 0 ? [NO_SYMPTOMS] : symptoms,
  };
}

/** "None" and a symptom exclude each other; a chosen symptom can be taken back. */
export function toggledSymptoms(
  current: readonly SymptomChoice[],
  choice: SymptomChoice,
): SymptomChoice[] {
  if (choice === NO_SYMPTOMS) return current.includes(NO_SYMPTOMS) ? [] : [NO_SYMPTOMS];
  const symptoms = current.filter((c) => c !== NO_SYMPTOMS);
  return symptoms.includes(choice) ? symptoms.filter((c) => c !== choice) : [...symptoms, choice];
}

/** The draft's faults, each saying what is wrong; or the body to send when there are none. */
export function checkDraft(
  draft: CheckInDraft,
): { errors: CheckInErrors; input: null } | { errors: null; input: WeeklyCheckInInput } {
  const text = draft.minutes.trim();
  const minutes = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  const errors: CheckInErrors = {
    minutes:
      text === ''
        ? 'Isi menit olahraga (0 bila tidak berolahraga)'
        : Number.isNaN(minutes) || minutes > 1000
          ? 'Menit olahraga harus angka 0–1000'
          : null,
    sleep: draft.sleep === null ? 'Pilih kualitas tidur Anda' : null,
    stress: draft.stress === null ? 'Pilih tingkat stres Anda' : null,
    symptoms: draft.symptoms.length === 0 ? 'Pilih gejala yang dialami, atau "Tidak ada"' : null,
  };
  if (Object.values(errors).some((e) => e !== null)) return { errors, input: null };
  return {
    errors: null,
    input: {
      olahraga_menit: minutes,
      kualitas_tidur: draft.sleep ?? 0,
      stres: draft.stress ?? 0,
      gejala: draft.symptoms.filter((s): s is WeeklySymptom => s !== NO_SYMPTOMS),
    },
  };
}
