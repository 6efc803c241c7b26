import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a file link stays valid: long enough that a chat reopened next week still shows it. */
export const FILE_LINK_LIFETIME_S = 7 * 24 * 3600;
/**
 * Expiry moments are rounded up to the next whole day, so the same file keeps the same address
 * across polls for a day and the app's image cache can do its work.
 */
const EXPIRY_STEP_S = 24 * 3600;

export function fileSignature(secret: string, fileId: number, exp: number): string {
  return createHmac('sha256', secret).update(`${fileId}.${exp}`).digest('base64url');
}

export function fileLinkExpiry(now: Date): number {
  const earliest = Math.floor(now.getTime() / 1000) + FILE_LINK_LIFETIME_S;
  return Math.ceil(earliest / EXPIRY_STEP_S) * EXPIRY_STEP_S;
}

/** The absolute, signed address of a stored file. */
export function signedFileUrl(baseUrl: string, secret: string, fileId: number, now: Date): string {
  const exp = fileLinkExpiry(now);
  const sig = fileSignature(secret, fileId, exp);
  return `${baseUrl.replace(/\/+$/, '')}/files/${fileId}?exp=${exp}&sig=${sig}`;
}

/** True when the signature belongs to this file and expiry, and the expiry has not passed. */
export function isValidFileSignature(
  secret: string,
  fileId: number,
  exp: number,
  sig: string,
  now: Date,
): boolean {
  if (exp * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(fileSignature(secret, fileId, exp));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
