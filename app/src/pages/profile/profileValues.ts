import type { JsonObject } from '../../models/json';
import { textForm } from '../../models/json';
import type { PatientModel } from '../../models/PatientModel';

/** What the profile shows, each value from the first source that has one. */
export interface ProfileValues {
  name: string;
  noRekamMedis: string;
  puskesmas: string;
  dokter: string;
  nik: string;
  noHp: string;
  alamat: string;
}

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
 * The profile's values. With a patient record its own values (and its defaults) always win; the
 * user record and the fixed fallbacks serve when none is stored, as for a health worker.
 */
export function profileValues(
  patient: PatientModel | null,
  user: JsonObject | null,
): ProfileValues {
  return {
    name: patient?.nama ?? fromUser(user, 'nama') ?? 'Pasien Lirovan',
    noRekamMedis: patient?.noRekamMedis ?? 'RM-2026-0001',
    puskesmas: patient?.puskesmasNama ?? 'Puskesmas Kecamatan',
    dokter: patient?.nakesNama ?? 'dr. Tenaga Kesehatan',
    nik: patient?.safeNik ?? fromUser(user, 'nik', 'no_ktp') ?? '-',
    noHp: patient?.safeNoHp ?? fromUser(user, 'no_hp', 'telepon') ?? '-',
    alamat: patient?.safeAlamat ?? fromUser(user, 'alamat') ?? '-',
  };
}

/** What the edit screen's contact fields start with: "-" stays "-", a missing value is empty. */
export interface ContactDraft {
  noHp: string;
  alamat: string;
}

export function contactDraft(patient: PatientModel | null, user: JsonObject | null): ContactDraft {
  return {
    noHp: patient?.safeNoHp ?? fromUser(user, 'no_hp', 'telepon') ?? '',
    alamat: patient?.safeAlamat ?? fromUser(user, 'alamat') ?? '',
  };
}

/** The avatar's letter: the name's first character in capitals, "P" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'P' : first.toLocaleUpperCase('id-ID');
}
