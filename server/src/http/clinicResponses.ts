/*
 * Describes the shape of JSON answers about staff, patients, notifications and patients needing
 * attention, as TypeBox schemas built from a few shared field types. No field is optional: a value
 * that may be absent is sent as null under its key.
 */
import { Type } from 'typebox';

import { Nullable } from './schemas.ts';

// The answers of the clinic's own work on patients and staff accounts.

const Int = Type.Integer();
const Str = Type.String();
const NullStr = Nullable(Type.String());
const Bool = Type.Boolean();

export const StaffItemSchema = Type.Object({
  id: Int,
  nama: Str,
  email: Str,
  role: Str,
  puskesmas_id: Nullable(Type.Integer()),
  no_hp: NullStr,
  aktif: Bool,
  must_change_password: Bool,
  jumlah_pasien: Int,
});

/**
 * The one-time password sits beside the patient object, not inside it, so the patient part can be
 * passed on without it.
 */
export const RegisteredPatientSchema = Type.Object({
  patient: Type.Object({
    id: Int,
    user_id: Int,
    nama: Str,
    email: Str,
    no_rekam_medis: Str,
    nakes_id: Int,
    nakes_nama: Str,
  }),
  one_time_password: Str,
});

export const AssignmentSchema = Type.Object({
  patient_id: Int,
  nakes_id: Int,
  nakes_nama: Str,
  changed: Bool,
});

export const HealthWorkerOptionSchema = Type.Object({
  id: Int,
  nama: Str,
  role: Str,
  jumlah_pasien: Int,
});

export const StaffNotificationItemSchema = Type.Object({
  id: Int,
  patient_id: Int,
  patient_nama: Str,
  no_rekam_medis: Str,
  tipe: Str,
  judul: Str,
  pesan: Str,
  status: Str,
  /** Clinic wall-clock "yyyy-MM-dd HH:mm:ss". */
  sent_at: Str,
  created_at: Str,
});

/**
 * The last reading's numbers and category may be null, but last_ukur must be a string. The reason
 * codes are listed twice, once for the TypeScript type and once for the schema's enum, and both
 * lists must change together.
 */
export const AttentionItemSchema = Type.Object({
  patient_id: Int,
  nama: Str,
  no_rekam_medis: Str,
  nakes_nama: NullStr,
  last_sistolik: Nullable(Type.Integer()),
  last_diastolik: Nullable(Type.Integer()),
  last_bp_kategori: NullStr,
  last_ukur: Str,
  reasons: Type.Array(
    Type.Object({
      code: Type.Unsafe<'krisis' | 'kontrol_terlewat' | 'belum_ukur' | 'perlu_penugasan'>({
        type: 'string',
        enum: ['krisis', 'kontrol_terlewat', 'belum_ukur', 'perlu_penugasan'],
      }),
      text: Str,
    }),
  ),
});
