import { Type, type Static } from 'typebox';

import type { FieldMessages } from './errorHandler.ts';
import { Id } from './schemas.ts';

// The weekly check-in's body and answers. Which symptoms exist is checked by the service, so a
// wrong one is refused under the field's own name.

export const WeeklyCheckInBody = Type.Object({
  patient_id: Type.Optional(Id),
  olahraga_menit: Type.Integer({ minimum: 0, maximum: 1000 }),
  kualitas_tidur: Type.Integer({ minimum: 1, maximum: 5 }),
  stres: Type.Integer({ minimum: 1, maximum: 5 }),
  /** Symptom codes; an empty list when the patient had none. */
  gejala: Type.Array(Type.String({ maxLength: 40 }), { maxItems: 20 }),
});
export type WeeklyCheckInInput = Static<typeof WeeklyCheckInBody>;

export const GEJALA_MESSAGE =
  'Gejala harus dipilih dari daftar, masing-masing sekali (kosongkan bila tidak ada)';

export const WEEKLY_CHECK_IN_MESSAGES: FieldMessages = {
  olahraga_menit: 'Menit olahraga harus 0–1000',
  kualitas_tidur: 'Kualitas tidur harus 1–5',
  stres: 'Tingkat stres harus 1–5',
  gejala: GEJALA_MESSAGE,
};

const Int = Type.Integer();
const Str = Type.String();

/** One week's check-in as both roles' screens read it. */
export const WeeklyCheckInSchema = Type.Object({
  /** "2026-W51". */
  minggu: Str,
  /** Monday and Sunday of the week, "yyyy-MM-dd". */
  minggu_mulai: Str,
  minggu_selesai: Str,
  /** "14 Des 2026 – 20 Des 2026". */
  periode: Str,
  olahraga_menit: Int,
  kualitas_tidur: Int,
  stres: Int,
  gejala: Type.Array(Str),
  /** "Nyeri dada, Pusing", or "Tidak ada". */
  gejala_teks: Str,
  /** When it was last filled in, "20 Des 2026, 14:05". */
  diisi: Str,
});
export type WeeklyCheckInItem = Static<typeof WeeklyCheckInSchema>;

const CrisisReading = Type.Object({
  id: Int,
  sistolik: Int,
  diastolik: Int,
  tanggal_ukur: Str,
});

export const WeeklyCheckInSaved = Type.Object({
  check_in: WeeklyCheckInSchema,
  /** True when this replaced the week's earlier check-in. */
  updated: Type.Boolean(),
  crisis: Type.Object({
    /** A warning symptom together with a crisis reading in the last 24 hours. */
    is_crisis: Type.Boolean(),
    /** The warning symptoms among those sent. */
    gejala: Type.Array(Str),
    /** The newest crisis reading of the last 24 hours, whether or not a warning symptom was sent. */
    reading: Type.Union([CrisisReading, Type.Null()]),
  }),
});

export const WeeklyCheckInStatus = Type.Object({
  current_week: Str,
  is_completed: Type.Boolean(),
  latest: Type.Union([WeeklyCheckInSchema, Type.Null()]),
});
