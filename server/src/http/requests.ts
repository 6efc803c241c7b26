import { Type, type Static, type TInteger } from 'typebox';

import { MEASURED_AT_PATTERN } from '../services/measurementTime.ts';
import { SCHI_QUESTION_COUNT } from '../services/schiScoring.ts';
import { Id, Nullable, Text } from './schemas.ts';

// The bodies the API accepts, written once: the routes validate with them and the services take
// their types. Rules a schema cannot say (scales, Base64, dates) are checked by the services.

export const LoginBody = Type.Object({ email: Text(254), password: Text(200) });

const googleClaim = { email: Text(254), google_id: Text(255), id_token: Text(4096) };

export const GoogleBody = Type.Object({ ...googleClaim, nama: Type.Optional(Text(100, 0)) });
export type GoogleClaim = Static<typeof GoogleBody>;

export const GoogleRegisterBody = Type.Object({
  ...googleClaim,
  nama: Text(100),
  nik: Text(32),
  tanggal_lahir: Text(10),
  jenis_kelamin: Type.Unsafe<'L' | 'P'>({ type: 'string', enum: ['L', 'P'] }),
  telepon: Text(20),
});
export type GoogleRegistration = Static<typeof GoogleRegisterBody>;

export const ProfileUpdateBody = Type.Object({
  no_hp: Type.String({ minLength: 1, maxLength: 20, pattern: '^[0-9+\\- ]*[0-9][0-9+\\- ]*$' }),
  alamat: Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' }),
});
export type ContactUpdate = Static<typeof ProfileUpdateBody>;

export const PasswordBody = Type.Object({
  old_password: Type.String({ minLength: 1, maxLength: 200 }),
  new_password: Type.String({ minLength: 6, maxLength: 200 }),
});
export type PasswordChange = Static<typeof PasswordBody>;

/** A logout carries nothing but its token: its body is an empty JSON object. */
export const LogoutBody = Type.Object({}, { additionalProperties: false });

/** A UUID v4 in either letter case (stored in lower case). */
const UUID_V4 =
  '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$';

export const BloodPressureBody = Type.Object({
  patient_id: Type.Optional(Id),
  sistolik: Type.Integer({ minimum: 50, maximum: 300 }),
  diastolik: Type.Integer({ minimum: 30, maximum: 200 }),
  /** Absent or null when no pulse was measured; stored as null, never as a default. */
  nadi: Type.Optional(Nullable(Type.Integer({ minimum: 20, maximum: 250 }))),
  gejala: Type.Optional(Nullable(Type.String({ maxLength: 500 }))),
  /** The app's id for this reading, so a retried save counts once. */
  client_id: Type.Optional(Nullable(Type.String({ pattern: UUID_V4 }))),
  /**
   * When the reading was taken, with its zone ("2026-12-20T14:05:00+07:00"); absent or null for
   * now. An app that kept the reading while offline sends it later with this time.
   */
  measured_at: Type.Optional(
    Nullable(Type.String({ maxLength: 40, pattern: MEASURED_AT_PATTERN })),
  ),
});
export type BloodPressureInput = Static<typeof BloodPressureBody>;

/** Lengths and Base64 are checked by the chat service. */
export const ChatSendBody = Type.Object({
  patient_id: Type.Optional(Id),
  pesan: Type.String(),
  file_base64: Type.Optional(Type.String()),
  file_name: Type.Optional(Type.String()),
  /** The app's id for this message, so a retried send stores it once. */
  client_id: Type.Optional(Nullable(Type.String({ pattern: UUID_V4 }))),
});
export type SendInput = Static<typeof ChatSendBody>;

export const QuizCategory = Type.String({ minLength: 1, maxLength: 50 });

export const QuizSubmitBody = Type.Object({
  patient_id: Type.Optional(Id),
  category: QuizCategory,
  /** Answers by question id: the index of the option chosen. */
  answers: Type.Unsafe<Record<string, number>>({
    type: 'object',
    maxProperties: 100,
    propertyNames: { pattern: '^[1-9][0-9]{0,8}$' },
    additionalProperties: { type: 'integer', minimum: 0, maximum: 1000 },
  }),
});

const schiKeys = Array.from({ length: SCHI_QUESTION_COUNT }, (_, i) => `q${i + 1}`);

// Each answer's own scale (and whether 0 is allowed) depends on the filter; the service checks it.
const schiAnswers: Record<string, TInteger> = Object.fromEntries(
  schiKeys.map((k) => [k, Type.Integer({ minimum: 0, maximum: 4 })]),
);

export const SchiSubmitBody = Type.Object({
  patient_id: Type.Optional(Id),
  q_b_filter: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
  catatan: Type.Optional(Nullable(Type.String({ maxLength: 500 }))),
  ...schiAnswers,
});
/** The numbered answers are generated keys, which the static type spells as a template. */
export type SchiBody = Static<typeof SchiSubmitBody> & Record<`q${number}`, number>;

export const NotificationReadBody = Type.Object({ id: Id });
