import { Type, type Static } from 'typebox';

import { SCHEME_ROLES } from '../services/themeScheme.ts';
import { Nullable } from './schemas.ts';
import { WeeklyCheckInSchema } from './weeklyCheckInSchemas.ts';

// The shapes of the main answers, written once: the route schemas serialise with them and the
// services build their records as their types. Every key a client reads must stand here, with
// its exact kind and nullability, or serialisation drops or converts it.

const Int = Type.Integer();
const Str = Type.String();
const NullInt = Nullable(Type.Integer());
const NullStr = Nullable(Type.String());
const Sex = Type.Unsafe<'L' | 'P' | null>({ type: ['string', 'null'], enum: ['L', 'P', null] });
/** "klinik" for a reading a health worker took at the Puskesmas, else "pasien". */
const Source = Type.Unsafe<'pasien' | 'klinik'>({ type: 'string', enum: ['pasien', 'klinik'] });

/** One measurement as the patient's screens read it. */
export const BpRecordSchema = Type.Object({
  id: Int,
  sistolik: Int,
  diastolik: Int,
  /** Null when no pulse was recorded. */
  nadi: NullInt,
  kategori: Str,
  gejala: Str,
  /** "20 Des 2026, 14:05", clinic time. */
  tanggal_ukur: Str,
  /** When it was taken, ISO 8601 UTC, for charts over time. */
  measured_at: Str,
  time_ago: Str,
  is_crisis: Type.Boolean(),
  sumber: Source,
});
export type BpRecord = Static<typeof BpRecordSchema>;

/** The message object both chat screens decode. */
export const WireMessageSchema = Type.Object({
  id: Int,
  pasien_id: Int,
  pengirim: Type.Unsafe<'pasien' | 'nakes'>({ type: 'string', enum: ['pasien', 'nakes'] }),
  pesan: Str,
  file_url: NullStr,
  file_type: NullStr,
  file_name: NullStr,
  file_size: NullInt,
  dibaca: Type.Boolean(),
  created_at: Str,
});
export type WireMessage = Static<typeof WireMessageSchema>;

/** One education item as the app reads it. */
export const EducationItemSchema = Type.Object({
  id: Int,
  judul: Str,
  kategori: Str,
  tipe: Str,
  durasi: Str,
  views: Int,
  file_url: Str,
  snippet: Str,
  konten: NullStr,
});
export type EducationItem = Static<typeof EducationItemSchema>;

export const UnreadCountSchema = Type.Object({ unread_count: Int });

export const NotificationItemSchema = Type.Object({
  id: Int,
  tipe: Str,
  judul: Str,
  pesan: Str,
  status: Str,
  /** Clinic wall-clock "yyyy-MM-dd HH:mm:ss". */
  sent_at: Str,
  created_at: Str,
});

export const VisitItemSchema = Type.Object({
  id: Int,
  tanggal_kontrol: Str,
  jam_kontrol: Str,
  status: Str,
  nakes_nama: Str,
  catatan: NullStr,
  /** The note written when the visit was done or cancelled. */
  catatan_hasil: NullStr,
});

/** The patient record as the app stores it with the session. */
export const PatientProfileSchema = Type.Object({
  id: Int,
  nama: Str,
  no_rekam_medis: Str,
  puskesmas_nama: Str,
  nakes_nama: NullStr,
  nik: NullStr,
  no_hp: NullStr,
  telepon: NullStr,
  alamat: NullStr,
  tanggal_lahir: NullStr,
  jenis_kelamin: NullStr,
});

export const DashboardSchema = Type.Object({
  patient: PatientProfileSchema,
  latest_bp: Type.Union([BpRecordSchema, Type.Null()]),
  bp_chart: Type.Array(BpRecordSchema),
  schi_status: Type.Object({
    current_period: Str,
    is_completed: Type.Boolean(),
    last_score: NullInt,
    last_category: NullStr,
    last_period: NullStr,
  }),
  medications: Type.Array(
    Type.Object({ nama: Str, kategori: Str, dosis: Str, frekuensi: Str, waktu_minum: Str }),
  ),
  upcoming_appointment: Type.Union([
    Type.Object({
      id: Int,
      tanggal: Str,
      jam: Str,
      nakes_nama: Str,
      puskesmas_nama: Str,
      catatan: Str,
    }),
    Type.Null(),
  ]),
  educations: Type.Array(EducationItemSchema),
});

/** One row of the health worker's patient list. */
export const NakesPatientItemSchema = Type.Object({
  id: Int,
  nama: Str,
  no_rekam_medis: Str,
  jenis_kelamin: Sex,
  umur: Int,
  last_sistolik: NullInt,
  last_diastolik: NullInt,
  /** Null when the latest reading has no pulse, or there is no reading. */
  last_nadi: NullInt,
  last_bp_kategori: NullStr,
  /** When the latest reading was taken, e.g. "20 Des 2026, 14:05"; "Belum pernah" without one. */
  last_ukur: Str,
  unread_chat: Int,
  puskesmas_nama: Str,
  nakes_nama: NullStr,
  avatar: NullStr,
});
export type NakesPatientItem = Static<typeof NakesPatientItemSchema>;

const HealthWorkerReading = {
  sistolik: Int,
  diastolik: Int,
  nadi: NullInt,
  kategori: Str,
  sumber: Source,
};

/** A medicine of the patient, taken or stopped; `mulai` and `dihentikan` are ISO moments. */
export const MedicationItemSchema = Type.Object({
  id: Int,
  nama: Str,
  kategori: Str,
  dosis: Str,
  frekuensi: Str,
  waktu_minum: Str,
  aktif: Type.Boolean(),
  mulai: Str,
  dihentikan: NullStr,
});

export const NakesPatientDetailSchema = Type.Object({
  patient: Type.Object({
    id: Int,
    nama: Str,
    no_rekam_medis: Str,
    nik: NullStr,
    jenis_kelamin: Sex,
    umur: Int,
    tanggal_lahir: NullStr,
    alamat: NullStr,
    telepon: NullStr,
    puskesmas_nama: Str,
    nakes_nama: NullStr,
    unread_chat: Int,
  }),
  latest_bp: Type.Union([
    Type.Object({ ...HealthWorkerReading, time_ago: Str, gejala: Str }),
    Type.Null(),
  ]),
  bp_chart: Type.Array(Type.Object({ tanggal: Str, ...HealthWorkerReading, measured_at: Str })),
  medications: Type.Array(MedicationItemSchema),
  medications_stopped: Type.Array(MedicationItemSchema),
  jadwal: Type.Array(
    // Display texts for the detail, and the visit's own values for changing it.
    Type.Object({ tanggal: Str, jam: Str, ...VisitItemSchema.properties }),
  ),
  /** The patient's latest weekly check-in, or null before the first. */
  weekly_check_in: Type.Union([WeeklyCheckInSchema, Type.Null()]),
});

export const AppInfoSchema = Type.Object({
  app_name: Str,
  app_logo_url: Str,
  app_icon_url: Str,
  theme_primary: Str,
  google_client_id: Str,
  google_client_id_web: Str,
  google_client_id_android: Str,
  google_client_id_ios: Str,
  google_issuer: Str,
  google_discovery_url: Str,
  google_code_exchange: Type.Boolean(),
  theme_scheme: Type.Union([
    Type.Null(),
    Type.Object({
      seed: Str,
      colors: Type.Object(Object.fromEntries(SCHEME_ROLES.map((role) => [role, Str]))),
    }),
  ]),
});
