export interface RegistrationFields {
  nik: string;
  tanggalLahir: string;
  jenisKelamin: 'L' | 'P' | null;
  telepon: string;
}

export type RegistrationErrors = Record<keyof RegistrationFields, string | null>;

export const NO_REGISTRATION_ERRORS: RegistrationErrors = {
  nik: null,
  tanggalLahir: null,
  jenisKelamin: null,
  telepon: null,
};

/**
 * The field messages of the registration form. Only a field without any character counts as
 * empty (blanks are content and are sent as typed); the NIK must also be exactly 16 digits, as
 * the server requires.
 */
export function validateRegistration(fields: RegistrationFields): RegistrationErrors {
  let nik: string | null = null;
  if (fields.nik === '') nik = 'NIK wajib diisi';
  else if (!/^\d{16}$/.test(fields.nik)) nik = 'NIK harus 16 digit angka';
  return {
    nik,
    tanggalLahir: fields.tanggalLahir === '' ? 'Tanggal lahir wajib diisi' : null,
    jenisKelamin: fields.jenisKelamin === null ? 'Jenis kelamin wajib dipilih' : null,
    telepon: fields.telepon === '' ? 'No telepon wajib diisi' : null,
  };
}

export function hasRegistrationErrors(errors: RegistrationErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}
