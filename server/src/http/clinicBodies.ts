import { Type, type Static } from 'typebox';

import type { FieldMessages } from './errorHandler.ts';
import { BloodPressureBody } from './requests.ts';
import { Nullable } from './schemas.ts';

// The bodies of the health worker's changes to a patient's record. Rules a schema cannot say
// (a real calendar date, not in the past) are checked by the services.

/** A row id in a path: digits without a leading zero, below the 32-bit limit of the columns. */
const PathId = Type.String({ pattern: '^[1-9][0-9]{0,8}$' });

export const PatientPath = Type.Object({ patientId: PathId });
export const VisitPath = Type.Object({ patientId: PathId, visitId: PathId });
export const MedicationPath = Type.Object({ patientId: PathId, medicationId: PathId });

const Note = Type.Optional(Nullable(Type.String({ maxLength: 500 })));

export const VisitBody = Type.Object({
  /** "yyyy-MM-dd", clinic time. */
  tanggal: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
  /** "HH:mm" or "HH:mm:ss", clinic time. */
  jam: Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$' }),
  /** The doctor or nurse who receives the patient; the responsible health worker when absent. */
  petugas: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
  catatan: Note,
});
export type VisitInput = Static<typeof VisitBody>;

// Bodies whose every key may be left out name no other key, so a stray body changes nothing.
export const VisitOutcomeBody = Type.Object(
  { catatan: Note },
  { propertyNames: { enum: ['catatan'] } },
);
export type VisitOutcome = Static<typeof VisitOutcomeBody>;

export const VISIT_MESSAGES: FieldMessages = {
  tanggal: 'Tanggal kontrol harus berformat TTTT-BB-HH',
  jam: 'Jam kontrol harus berformat JJ:MM',
  petugas: 'Nama dokter atau perawat paling banyak 100 karakter',
  catatan: 'Catatan paling banyak 500 karakter',
};

/** A text that holds more than spaces; stored trimmed. */
const Filled = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });

export const MedicationBody = Type.Object({
  nama: Filled(100),
  dosis: Filled(50),
  frekuensi: Filled(50),
  /** When and how to take it, e.g. "Pagi hari, setelah makan". */
  waktu_minum: Filled(200),
  /** The drug class; "Antihipertensi" when absent. */
  kategori: Type.Optional(Filled(100)),
});
export type MedicationInput = Static<typeof MedicationBody>;

export const MedicationStopBody = Type.Object(
  { alasan: Note },
  { propertyNames: { enum: ['alasan'] } },
);
export type MedicationStop = Static<typeof MedicationStopBody>;

export const MEDICATION_MESSAGES: FieldMessages = {
  nama: 'Nama obat wajib diisi (paling banyak 100 karakter)',
  dosis: 'Dosis wajib diisi (paling banyak 50 karakter)',
  frekuensi: 'Frekuensi wajib diisi (paling banyak 50 karakter)',
  waktu_minum: 'Aturan minum wajib diisi (paling banyak 200 karakter)',
  kategori: 'Golongan obat paling banyak 100 karakter',
  alasan: 'Alasan paling banyak 500 karakter',
};

/** A reading taken at the clinic: the patient is named by the path. */
export const ClinicReadingBody = Type.Omit(BloodPressureBody, ['patient_id']);
export type ClinicReadingInput = Static<typeof ClinicReadingBody>;
