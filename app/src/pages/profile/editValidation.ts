/** The messages of the edit screen's fields; null where a field is fine. Nothing is trimmed. */
export interface ContactErrors {
  noHp: string | null;
  alamat: string | null;
}

export interface PasswordErrors {
  current: string | null;
  next: string | null;
}

export const MIN_PASSWORD_LENGTH = 6;

export function validateContact(noHp: string, alamat: string): ContactErrors {
  return {
    noHp: noHp === '' ? 'Nomor HP tidak boleh kosong' : null,
    alamat: alamat === '' ? 'Alamat tidak boleh kosong' : null,
  };
}

export function validatePassword(current: string, next: string): PasswordErrors {
  return {
    current: current === '' ? 'Wajib diisi' : null,
    next: Array.from(next).length < MIN_PASSWORD_LENGTH ? 'Minimal 6 karakter' : null,
  };
}

export const allValid = (errors: ContactErrors | PasswordErrors): boolean =>
  Object.values(errors).every((message) => message === null);
