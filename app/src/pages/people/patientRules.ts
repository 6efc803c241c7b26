import type { Sex } from '../googleRegister/SexField';

/** The new patient's form as typed, keyed by the server's field names. */
export interface PatientDraft {
  nama: string;
  nik: string;
  /** "yyyy-MM-dd", or "" while none is picked. */
  tanggal_lahir: string;
  jenis_kelamin: Sex | null;
  no_hp: string;
  alamat: string;
  email: string;
  /** Asked of an admin only; null while none is picked. */
  nakes_id: number | null;
}

export type PatientField = keyof PatientDraft;
export type PatientErrors = Partial<Record<PatientField, string>>;

const length = (text: string) => Array.from(text).length;

export function nameError(nama: string): string | undefined {
  if (nama.trim() === '') return 'Nama wajib diisi';
  if (length(nama.trim()) > 100) return 'Nama paling banyak 100 karakter';
  return undefined;
}

function nikError(nik: string): string | undefined {
  if (nik === '') return 'NIK wajib diisi';
  return /^\d{16}$/.test(nik) ? undefined : 'NIK harus 16 digit angka';
}

export function phoneError(noHp: string): string | undefined {
  const phone = noHp.trim();
  if (phone === '') return 'Nomor HP wajib diisi';
  if (!/^[0-9+\- ]+$/.test(phone)) return 'Nomor HP hanya boleh berisi angka, spasi, + dan -';
  if (length(phone) < 6) return 'Nomor HP minimal 6 karakter';
  if (length(phone) > 20) return 'Nomor HP paling banyak 20 karakter';
  return undefined;
}

function addressError(alamat: string): string | undefined {
  if (alamat.trim() === '') return 'Alamat wajib diisi';
  return length(alamat.trim()) > 500 ? 'Alamat paling banyak 500 karakter' : undefined;
}

export function emailError(email: string): string | undefined {
  const address = email.trim();
  if (address === '') return 'Email wajib diisi';
  if (length(address) > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)) {
    return 'Format email tidak valid';
  }
  return undefined;
}

/**
 * The form's messages by field, by the server's rules, so nothing it would refuse is sent. The
 * responsible health worker is asked only when `needsWorker` (an admin registering).
 */
export function patientErrors(draft: PatientDraft, needsWorker: boolean): PatientErrors {
  const errors: PatientErrors = {
    nama: nameError(draft.nama),
    nik: nikError(draft.nik),
    tanggal_lahir: draft.tanggal_lahir === '' ? 'Tanggal lahir wajib diisi' : undefined,
    jenis_kelamin: draft.jenis_kelamin === null ? 'Jenis kelamin wajib dipilih' : undefined,
    no_hp: phoneError(draft.no_hp),
    alamat: addressError(draft.alamat),
    email: emailError(draft.email),
    nakes_id: needsWorker && draft.nakes_id === null ? 'Pilih petugas penanggung jawab' : undefined,
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}
