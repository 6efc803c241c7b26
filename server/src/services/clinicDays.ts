import { clinicDate, clinicParts } from './clinicTime.ts';

const DAY_MS = 86_400_000;

/** The calendar day `days` after (or before, when negative) a "yyyy-MM-dd" day. */
export function addDays(ymd: string, days: number): string {
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The zone's wall clock minus UTC at a moment, in ms. */
function offsetAt(ms: number, timeZone: string): number {
  const p = clinicParts(new Date(ms), timeZone);
  return (
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000
  );
}

/**
 * The moment a clinic calendar day begins, as an ISO UTC text. Midnight is placed with the
 * zone's offset at two nearby moments; of the candidates that fall on the day, the earliest is
 * its start, so a day whose midnight a clock change skips begins at the change.
 */
export function clinicDayStart(ymd: string, timeZone: string): string {
  const [y, m, d] = ymd.split('-').map(Number);
  const wallMidnight = Date.UTC(y, m - 1, d);
  const first = wallMidnight - offsetAt(wallMidnight, timeZone);
  const second = wallMidnight - offsetAt(first, timeZone);
  const onTheDay = [first, second].filter((ms) => clinicDate(new Date(ms), timeZone) === ymd);
  return new Date(Math.min(...(onTheDay.length > 0 ? onTheDay : [first]))).toISOString();
}
