import { randomInt } from 'node:crypto';

/** Capitals and digits that cannot be mistaken for one another on paper (no 0/O, 1/I/L). */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const LENGTH = 10;

/**
 * A new one-time password to hand over on paper: 10 characters from 31, about 49 random bits,
 * which the login's failure limits put far out of reach of guessing.
 */
export function newOneTimePassword(): string {
  let password = '';
  for (let i = 0; i < LENGTH; i += 1) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}
