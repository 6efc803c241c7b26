import { Type, type Static } from 'typebox';

import type { FieldMessages } from './errorHandler.ts';
import { Id, Nullable } from './schemas.ts';

// The bodies of the clinic's own work on patients and staff accounts. Rules a schema cannot say
// (a real birth date, uniqueness, who may be assigned) are checked by the services.

const Sex = Type.Unsafe<'L' | 'P'>({ type: 'string', enum: ['L', 'P'] });
const Email = Type.String({ maxLength: 254, pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$' });
const Nik = Type.String({ pattern: '^[0-9]{16}$' });
const Phone = Type.String({ maxLength: 20, pattern: '^\\s*[0-9+\\- ]{6,20}\\s*$' });
const Name = Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' });

export const PatientRegisterBody = Type.Object({
  nama: Name,
  nik: Nik,
  tanggal_lahir: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
  jenis_kelamin: Sex,
  no_hp: Phone,
  alamat: Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' }),
  email: Email,
  /** The responsible health worker; the caller when left out (an admin must name one). */
  nakes_id: Type.Optional(Nullable(Id)),
});
export type PatientRegistration = Static<typeof PatientRegisterBody>;

export const PATIENT_FIELD_MESSAGES: FieldMessages = {
  nama: 'Nama wajib diisi, paling banyak 100 karakter.',
  nik: 'NIK harus 16 digit angka.',
  tanggal_lahir: 'Tanggal lahir tidak valid.',
  jenis_kelamin: 'Jenis kelamin harus L atau P.',
  no_hp: 'Nomor telepon tidak valid.',
  alamat: 'Alamat wajib diisi, paling banyak 500 karakter.',
  email: 'Format email tidak valid.',
  nakes_id: 'Petugas penanggung jawab tidak valid.',
};

export const PatientAssignBody = Type.Object({ patient_id: Id, nakes_id: Id });

export const ASSIGN_FIELD_MESSAGES: FieldMessages = {
  patient_id: 'Pasien tidak valid.',
  nakes_id: 'Petugas penanggung jawab tidak valid.',
};

export const StaffCreateBody = Type.Object({
  nama: Name,
  email: Email,
  role: Type.Unsafe<'nakes' | 'dokter'>({ type: 'string', enum: ['nakes', 'dokter'] }),
  no_hp: Type.Optional(Nullable(Phone)),
  nik: Type.Optional(Nullable(Nik)),
  /** A superadmin names the centre; an admin's own centre otherwise. */
  puskesmas_id: Type.Optional(Nullable(Id)),
});
export type StaffCreation = Static<typeof StaffCreateBody>;

export const STAFF_FIELD_MESSAGES: FieldMessages = {
  nama: 'Nama wajib diisi, paling banyak 100 karakter.',
  email: 'Format email tidak valid.',
  role: 'Peran harus nakes atau dokter.',
  no_hp: 'Nomor telepon tidak valid.',
  nik: 'NIK harus 16 digit angka.',
  puskesmas_id: 'Puskesmas tidak valid.',
};

export const StaffUserBody = Type.Object({ user_id: Id });

export const STAFF_USER_FIELD_MESSAGES: FieldMessages = { user_id: 'Akun petugas tidak valid.' };
