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
/** The server keeps at most this many characters of a phone number and of an address. */
export const MAX_PHONE_LENGTH = 20;
export const MAX_ADDRESS_LENGTH = 500;

const length = (text: string) => Array.from(text).length;

/** The server's rule for a phone number, so nothing it would refuse leaves the device. */
function phoneError(noHp: string): string | null {
  if (noHp === '') return 'Nomor HP tidak boleh kosong';
  if (!/^[0-9+\- ]+$/.test(noHp)) return 'Nomor HP hanya boleh berisi angka, spasi, + dan -';
  if (!/[0-9]/.test(noHp)) return 'Nomor HP harus berisi angka';
  if (length(noHp) > MAX_PHONE_LENGTH) return `Nomor HP paling banyak ${MAX_PHONE_LENGTH} karakter`;
  return null;
}

function addressError(alamat: string): string | null {
  // Only spaces is as empty as nothing to the server.
  if (!/\S/.test(alamat)) return 'Alamat tidak boleh kosong';
  if (length(alamat) > MAX_ADDRESS_LENGTH) {
    return `Alamat paling banyak ${MAX_ADDRESS_LENGTH} karakter`;
  }
  return null;
}

export function validateContact(noHp: string, alamat: string): ContactErrors {
  return { noHp: phoneError(noHp), alamat: addressError(alamat) };
}

export function validatePassword(current: string, next: string): PasswordErrors {
  return {
    current: current === '' ? 'Wajib diisi' : null,
    next: length(next) < MIN_PASSWORD_LENGTH ? 'Minimal 6 karakter' : null,
  };
}

export const allValid = (errors: ContactErrors | PasswordErrors): boolean =>
  Object.values(errors).every((message) => message === null);
