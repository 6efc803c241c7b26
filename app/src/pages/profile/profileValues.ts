import type { JsonObject } from '../../models/json';
import { textForm } from '../../models/json';
import type { PatientModel } from '../../models/PatientModel';

/** What the profile shows, each value from the first source that has one. */
export interface ProfileValues {
  title: string;
  name: string;
  /** The medical record number; null without a patient record, which has none to show. */
  noRekamMedis: string | null;
  /** The role in words, shown under the name of a user without a patient record. */
  roleName: string | null;
  puskesmas: string;
  /** The patient's responsible health worker; null without a patient record. */
  dokter: string | null;
  nik: string;
  noHp: string;
  alamat: string;
}

const ROLE_NAMES: Readonly<Record<string, string>> = {
  pasien: 'Pasien',
  nakes: 'Tenaga Kesehatan',
  dokter: 'Dokter',
  admin: 'Admin Puskesmas',
  superadmin: 'Super Admin',
};

/** The first of the user record's keys holding a non-empty value, as text. */
function fromUser(user: JsonObject | null, ...keys: string[]): string | null {
  if (user === null) return null;
  for (const key of keys) {
    const value = user[key];
    if (value === undefined || value === null) continue;
    const text = textForm(value);
    if (text !== '') return text;
  }
  return null;
}

/**
 * The profile's values. A patient record gives every value (its defaults included). Without one,
 * as for a health worker, only what the user record holds is shown, "-" where it holds nothing.
 */
export function profileValues(
  patient: PatientModel | null,
  user: JsonObject | null,
): ProfileValues {
  if (patient !== null) {
    return {
      title: 'Profil Pasien',
      name: patient.nama,
      noRekamMedis: patient.noRekamMedis,
      roleName: null,
      puskesmas: patient.puskesmasNama,
      dokter: patient.nakesNama,
      nik: patient.safeNik,
      noHp: patient.safeNoHp,
      alamat: patient.safeAlamat,
    };
  }
  const role = fromUser(user, 'role');
  return {
    title: 'Profil',
    name: fromUser(user, 'nama', 'email') ?? 'Pasien Lirovan',
    noRekamMedis: null,
    roleName: role === null ? null : (ROLE_NAMES[role] ?? null),
    puskesmas: fromUser(user, 'puskesmas_nama') ?? '-',
    dokter: null,
    nik: fromUser(user, 'nik', 'no_ktp') ?? '-',
    noHp: fromUser(user, 'no_hp', 'telepon') ?? '-',
    alamat: fromUser(user, 'alamat') ?? '-',
  };
}

/** What the edit screen's contact fields start with: the stored values, empty where there is none. */
export interface ContactDraft {
  noHp: string;
  alamat: string;
}

export function contactDraft(patient: PatientModel | null, user: JsonObject | null): ContactDraft {
  if (patient !== null) return { noHp: patient.noHp ?? '', alamat: patient.alamat ?? '' };
  return {
    noHp: fromUser(user, 'no_hp', 'telepon') ?? '',
    alamat: fromUser(user, 'alamat') ?? '',
  };
}

/** The avatar's letter: the name's first character in capitals, "P" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'P' : first.toLocaleUpperCase('id-ID');
}
