import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * The clinic's tables. Conventions, identical on SQLite and PostgreSQL:
 * - moments are ISO 8601 UTC texts ("2026-12-20T04:30:00.000Z"), so they sort as text;
 * - calendar dates are "yyyy-MM-dd" texts and times of day "HH:mm:ss" texts (clinic time);
 * - flags are integers 0/1;
 * - JSON payloads are texts.
 */

type Id = Generated<number>;

export interface PuskesmasTable {
  id: Id;
  nama: string;
  alamat: string;
  created_at: string;
}

export type Role = 'pasien' | 'nakes' | 'dokter' | 'admin' | 'superadmin';

export interface UsersTable {
  id: Id;
  email: string;
  /** argon2id hash; null for accounts that only sign in with Google. */
  password_hash: string | null;
  google_id: string | null;
  nama: string;
  role: Role;
  puskesmas_id: number | null;
  nik: string | null;
  no_hp: string | null;
  alamat: string | null;
  created_at: string;
  updated_at: string;
  /** 1 while the account holds a one-time password that its owner must replace. */
  must_change_password: Generated<number>;
  /** When a staff account was deactivated; null while it is active. */
  deactivated_at: Generated<string | null>;
}

export interface PatientsTable {
  id: Id;
  user_id: number;
  /** The responsible health worker (a user with a health-worker role). */
  nakes_id: number | null;
  puskesmas_id: number;
  no_rekam_medis: string;
  tanggal_lahir: string | null;
  /** "L" or "P". */
  jenis_kelamin: string | null;
  created_at: string;
  /** The newest reading and when it was taken; kept by the database's triggers alone. */
  last_bp_id: ColumnType<number | null, never, never>;
  last_measured_at: ColumnType<string | null, never, never>;
}

/** One row (id 1) counting changes to what health workers' patient lists show; kept by triggers. */
export interface PatientListVersionTable {
  id: number;
  version: ColumnType<number, never, never>;
}

/** Per patient, a count of changes to what the health worker's patient detail shows; kept by triggers. */
export interface PatientDetailVersionTable {
  patient_id: number;
  version: ColumnType<number, never, never>;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  /** SHA-256 of the bearer token (hex); the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
  last_used_at: string;
}

export interface AppSettingsTable {
  key: string;
  value: string;
}

export interface BloodPressureTable {
  id: Id;
  patient_id: number;
  sistolik: number;
  diastolik: number;
  /** Null when no pulse was measured. */
  nadi: number | null;
  gejala: string;
  /** The sending app's UUID v4 (lower case) for this reading; null when none was sent. */
  client_id: string | null;
  /** The health worker who took the reading at the clinic; null for the patient's own. */
  measured_by: number | null;
  measured_at: string;
  created_at: string;
}

export interface MedicationsTable {
  id: Id;
  patient_id: number;
  nama: string;
  kategori: string;
  dosis: string;
  frekuensi: string;
  waktu_minum: string;
  aktif: number;
  created_at: string;
  /** When the medicine was stopped (aktif 0); null while it is taken, and for old records. */
  stopped_at: string | null;
}

export type JadwalStatus = 'terjadwal' | 'selesai' | 'batal';

export interface JadwalTable {
  id: Id;
  patient_id: number;
  nakes_id: number | null;
  /** "yyyy-MM-dd", clinic time. */
  tanggal: string;
  /** "HH:mm:ss", clinic time. */
  jam: string;
  status: JadwalStatus;
  catatan: string | null;
  /** The doctor or nurse who receives the patient, when named. */
  petugas: string | null;
  /** The note written when the visit was done or cancelled. */
  catatan_hasil: string | null;
  created_at: string;
}

export type EducationTipe = 'artikel' | 'video' | 'pdf';

export interface EducationTable {
  id: Id;
  tipe: EducationTipe;
  judul: string;
  kategori: string;
  durasi: string;
  snippet: string;
  konten: string | null;
  file_url: string;
  views: number;
  sort_order: number;
  created_at: string;
}

export interface QuizCategoriesTable {
  id: string;
  title: string;
  description: string;
  badge: string;
  icon: string;
  color: string;
  duration: string;
  sort_order: number;
}

export interface QuizQuestionsTable {
  id: Id;
  category_id: string;
  question: string;
  /** JSON array of option texts. */
  options: string;
  correct_index: number;
  explanation: string;
  sort_order: number;
}

export interface QuizAttemptsTable {
  id: Id;
  patient_id: number;
  category_id: string;
  score: number;
  correct_count: number;
  total_questions: number;
  /** JSON object: question id → chosen index. */
  answers: string;
  created_at: string;
}

/** A symptom the weekly check-in asks about, by its stable code. */
export type WeeklySymptom =
  'sakit_kepala' | 'pusing' | 'nyeri_dada' | 'sesak_napas' | 'penglihatan_kabur' | 'mimisan';

/** The patient's check-in of one ISO week of the clinic's calendar. */
export interface WeeklyCheckInsTable {
  id: Id;
  patient_id: number;
  /** "2026-W51": the ISO week, in clinic time. */
  minggu: string;
  olahraga_menit: number;
  /** 1 (very poor) … 5 (very good). */
  kualitas_tidur: number;
  /** 1 (none) … 5 (very high). */
  stres: number;
  /** JSON array of WeeklySymptom codes; empty when the patient had none. */
  gejala: string;
  created_at: string;
  updated_at: string;
}

export interface SchiQuestionsTable {
  /** 1 … 23. */
  number: number;
  text: string;
}

export interface SchiSubmissionsTable {
  id: Id;
  patient_id: number;
  /** "yyyy-MM", the calendar month in clinic time. */
  period: string;
  q_b_filter: number;
  /** JSON object "q1" … "q23" → value. */
  answers: string;
  maintenance_score: number;
  /** Null when the management scale does not apply (filter answered 0). */
  management_score: number | null;
  confidence_score: number;
  catatan: string | null;
  created_at: string;
  updated_at: string;
}

export interface FilesTable {
  id: Id;
  /** Random name of the stored content in the file store (see services/fileStore.ts). */
  storage_key: string;
  patient_id: number;
  file_name: string;
  mime: string;
  /** "image", "pdf" or "document", from the content. */
  file_type: string;
  size: number;
  created_at: string;
}

/** Stored file contents, when the database is the file store. */
export interface FileContentsTable {
  storage_key: string;
  content: ColumnType<Buffer, Uint8Array, never>;
  size: number;
  created_at: string;
}

export type Sender = 'pasien' | 'nakes';

export interface ChatMessagesTable {
  id: Id;
  patient_id: number;
  pengirim: Sender;
  sender_user_id: number;
  pesan: string;
  file_id: number | null;
  /** 1 once the other side has fetched the conversation. */
  dibaca: number;
  /** The sending app's id for the message, in lower case; unique per conversation. */
  client_id: string | null;
  created_at: string;
}

export type NotificationTipe = 'jadwal' | 'pesan' | 'obat' | 'tensi';

export interface NotificationsTable {
  id: Id;
  patient_id: number;
  tipe: NotificationTipe;
  judul: string;
  pesan: string;
  /** "pending" (unread) or "dibaca". */
  status: string;
  sent_at: string;
  created_at: string;
}

export interface AuditLogTable {
  id: Id;
  /** The user who made the change. */
  actor_id: number;
  /** The centre the change belongs to: the patient's, else the one named, else the actor's. */
  puskesmas_id: number | null;
  patient_id: number | null;
  /** What was done, e.g. "jadwal.buat"; stable names the log screen translates. */
  action: string;
  /** JSON object with the change's values. */
  detail: string;
  created_at: string;
}

/** A notice for a staff account about one of its patients (a crisis reading). */
export interface StaffNotificationsTable {
  id: Id;
  user_id: number;
  patient_id: number;
  blood_pressure_id: number | null;
  tipe: NotificationTipe;
  judul: string;
  pesan: string;
  /** "pending" (unread) or "dibaca". */
  status: string;
  sent_at: string;
  created_at: string;
}

/** A count of failed attempts of one kind, keyed by a hash of what it counts. */
export interface LoginThrottleTable {
  key: string;
  failures: number;
  window_ends_at: string;
  last_failure_at: string;
}

export interface Database {
  puskesmas: PuskesmasTable;
  users: UsersTable;
  patients: PatientsTable;
  patient_list_version: PatientListVersionTable;
  patient_detail_version: PatientDetailVersionTable;
  weekly_check_ins: WeeklyCheckInsTable;
  sessions: SessionsTable;
  app_settings: AppSettingsTable;
  blood_pressure: BloodPressureTable;
  medications: MedicationsTable;
  jadwal: JadwalTable;
  education: EducationTable;
  quiz_categories: QuizCategoriesTable;
  quiz_questions: QuizQuestionsTable;
  quiz_attempts: QuizAttemptsTable;
  schi_questions: SchiQuestionsTable;
  schi_submissions: SchiSubmissionsTable;
  files: FilesTable;
  file_contents: FileContentsTable;
  chat_messages: ChatMessagesTable;
  notifications: NotificationsTable;
  staff_notifications: StaffNotificationsTable;
  audit_log: AuditLogTable;
  login_throttle: LoginThrottleTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Patient = Selectable<PatientsTable>;
export type BloodPressure = Selectable<BloodPressureTable>;
export type ChatMessageRow = Selectable<ChatMessagesTable>;
export type NotificationRow = Selectable<NotificationsTable>;
export type StaffNotificationRow = Selectable<StaffNotificationsTable>;
