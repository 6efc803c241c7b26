import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * How long a link to a stored attachment stays valid at most. Every load of the conversation
 * hands out fresh links, so a link copied out of the app soon stops working.
 */
export const FILE_LINK_LIFETIME_S = 3600;
/**
 * Attachment expiries are rounded up to the next ten minutes, so a file keeps its address across
 * reloads for a while and the app's image cache can do its work, within the lifetime above.
 */
const FILE_EXPIRY_STEP_S = 600;
/** The printable guides are public material: their links may live for a week. */
const GUIDE_LINK_LIFETIME_S = 7 * 24 * 3600;
/** Rounded up to the next whole day, so a guide keeps the same address for a day. */
const GUIDE_EXPIRY_STEP_S = 24 * 3600;

/**
 * A stored file is signed under its id, a guide under "guides/" and its name: no guide's
 * signature can open a stored file or the other way round.
 */
function signature(secret: string, subject: string, exp: number): string {
  return createHmac('sha256', secret).update(`${subject}.${exp}`).digest('base64url');
}

const guideSubject = (name: string) => `guides/${name}`;

function isValidSignature(
  secret: string,
  subject: string,
  exp: number,
  sig: string,
  now: Date,
): boolean {
  if (exp * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(signature(secret, subject, exp));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The first step boundary at least `minimumS` seconds after `now`. */
function expiryAfter(now: Date, minimumS: number, stepS: number): number {
  return Math.ceil((Math.floor(now.getTime() / 1000) + minimumS) / stepS) * stepS;
}

/** Between 50 and 60 minutes from `now`. */
export function fileLinkExpiry(now: Date): number {
  return expiryAfter(now, FILE_LINK_LIFETIME_S - FILE_EXPIRY_STEP_S, FILE_EXPIRY_STEP_S);
}

const guideLinkExpiry = (now: Date) => expiryAfter(now, GUIDE_LINK_LIFETIME_S, GUIDE_EXPIRY_STEP_S);

/** The absolute, signed address of a stored file. */
export function signedFileUrl(baseUrl: string, secret: string, fileId: number, now: Date): string {
  const exp = fileLinkExpiry(now);
  const sig = signature(secret, String(fileId), exp);
  return `${baseUrl.replace(/\/+$/, '')}/files/${fileId}?exp=${exp}&sig=${sig}`;
}

/** The absolute, signed address of one of the server's printable guides. */
export function signedGuideUrl(baseUrl: string, secret: string, name: string, now: Date): string {
  const exp = guideLinkExpiry(now);
  const sig = signature(secret, guideSubject(name), exp);
  const path = `files/guides/${encodeURIComponent(name)}?exp=${exp}&sig=${sig}`;
  return new URL(path, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`).href;
}

/** True when the signature belongs to this file and expiry, and the expiry has not passed. */
export function isValidFileSignature(
  secret: string,
  fileId: number,
  exp: number,
  sig: string,
  now: Date,
): boolean {
  return isValidSignature(secret, String(fileId), exp, sig, now);
}

/** The same for a guide, named as it was requested. */
export function isValidGuideSignature(
  secret: string,
  name: string,
  exp: number,
  sig: string,
  now: Date,
): boolean {
  return isValidSignature(secret, guideSubject(name), exp, sig, now);
}

/** A generated report holds health data: its link is good for ten minutes. */
export const REPORT_LINK_LIFETIME_S = 600;

/** A report is signed under "reports/", its patient and its kind, apart from files and guides. */
const reportSubject = (patientId: number, kind: string) => `reports/${patientId}/${kind}`;

/** The absolute, signed address of one of a patient's reports, and when it expires (seconds). */
export function signedReportUrl(
  baseUrl: string,
  secret: string,
  report: { patientId: number; kind: string },
  now: Date,
): { url: string; exp: number } {
  const exp = Math.floor(now.getTime() / 1000) + REPORT_LINK_LIFETIME_S;
  const sig = signature(secret, reportSubject(report.patientId, report.kind), exp);
  const path = `files/reports/${report.patientId}/${report.kind}?exp=${exp}&sig=${sig}`;
  return { url: new URL(path, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`).href, exp };
}

/** True when the signature belongs to this patient's report of this kind and has not expired. */
export function isValidReportSignature(
  secret: string,
  report: { patientId: number; kind: string },
  exp: number,
  sig: string,
  now: Date,
): boolean {
  return isValidSignature(secret, reportSubject(report.patientId, report.kind), exp, sig, now);
}
