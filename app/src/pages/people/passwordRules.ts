export interface NewPasswordErrors {
  old_password: string | null;
  new_password: string | null;
  repeat: string | null;
}

/** The server's bounds of a password, in characters. */
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 200;

const length = (text: string) => Array.from(text).length;

/**
 * The messages of the new-password form, as the server rules: the current password given, the
 * new one 6–200 characters and not the current one, typed the same twice. Nothing is trimmed.
 */
export function newPasswordErrors(
  current: string,
  next: string,
  repeat: string,
): NewPasswordErrors {
  let nextError: string | null = null;
  if (length(next) < MIN_PASSWORD) nextError = `Minimal ${MIN_PASSWORD} karakter`;
  else if (length(next) > MAX_PASSWORD) nextError = `Paling banyak ${MAX_PASSWORD} karakter`;
  else if (next === current) nextError = 'Kata sandi baru harus berbeda dari kata sandi sementara';
  return {
    old_password: current === '' ? 'Wajib diisi' : null,
    new_password: nextError,
    repeat: nextError === null && repeat !== next ? 'Kata sandi tidak sama' : null,
  };
}
