import { fieldRefusal } from '../http/fieldRefusal.ts';

/** A phone's clock may run a little ahead of the server's. */
export const CLOCK_SKEW_MS = 60_000;
/** Readings kept on a phone without signal are still accepted this long after they were taken. */
export const MAX_MEASUREMENT_AGE_DAYS = 30;

export const MEASURED_AT_FORMAT_MESSAGE =
  'Waktu ukur harus berupa tanggal dan jam ISO 8601 dengan zona waktu';
export const MEASURED_AT_FUTURE_MESSAGE = 'Waktu ukur tidak boleh di masa depan';
export const MEASURED_AT_TOO_OLD_MESSAGE = `Waktu ukur paling lama ${MAX_MEASUREMENT_AGE_DAYS} hari yang lalu`;

/** "2026-12-20T14:05", optional seconds and fraction, then "Z" or an offset "+07:00". */
export const MEASURED_AT_PATTERN =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|z|[+-]\\d{2}:\\d{2})$';

const PARTS =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:[Zz]|([+-])(\d{2}):(\d{2}))$/;

/**
 * The moment an ISO 8601 text names, or null when it is not a real one: Date would roll
 * 30 February over into March and 24:00 into the next day, so each part is checked.
 */
function parseMoment(text: string): Date | null {
  const m = PARTS.exec(text);
  if (m === null) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  const real =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    wall.getUTCHours() === hour &&
    wall.getUTCMinutes() === minute &&
    wall.getUTCSeconds() === second;
  if (!real) return null;
  if (m[8] === undefined) return wall;
  const [offsetHours, offsetMinutes] = [Number(m[9]), Number(m[10])];
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (m[8] === '-' ? -1 : 1);
  return new Date(wall.getTime() - offsetMs);
}

/**
 * When a reading was taken: the moment the app sent, or `now` when it sent none. A moment in
 * the future (beyond the clock skew) or older than the accepted age is refused, naming the field.
 */
export function measurementTime(sent: string | null | undefined, now: Date): Date {
  if (sent === undefined || sent === null) return now;
  const moment = parseMoment(sent);
  if (moment === null) throw fieldRefusal('measured_at', MEASURED_AT_FORMAT_MESSAGE);
  if (moment.getTime() > now.getTime() + CLOCK_SKEW_MS) {
    throw fieldRefusal('measured_at', MEASURED_AT_FUTURE_MESSAGE);
  }
  if (moment.getTime() < now.getTime() - MAX_MEASUREMENT_AGE_DAYS * 86_400_000) {
    throw fieldRefusal('measured_at', MEASURED_AT_TOO_OLD_MESSAGE);
  }
  return moment;
}
