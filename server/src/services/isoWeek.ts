import { addDays } from './clinicDays.ts';
import { clinicDate } from './clinicTime.ts';

export interface ClinicWeek {
  /** "2026-W51". */
  key: string;
  /** The week's Monday and Sunday, "yyyy-MM-dd". */
  start: string;
  end: string;
}

const weekdayOf = (ymd: string) => new Date(`${ymd}T00:00:00Z`).getUTCDay();

/**
 * The ISO 8601 week a clinic calendar day belongs to: weeks start on Monday, and a week belongs
 * to the year that holds its Thursday, so 29 December 2025 is in 2026-W01.
 */
export function isoWeekOfDay(ymd: string): ClinicWeek {
  const fromMonday = (weekdayOf(ymd) + 6) % 7;
  const start = addDays(ymd, -fromMonday);
  const thursday = addDays(start, 3);
  const year = Number(thursday.slice(0, 4));
  const dayOfYear = (Date.parse(`${thursday}T00:00:00Z`) - Date.UTC(year, 0, 1)) / 86_400_000 + 1;
  const week = Math.floor((dayOfYear - 1) / 7) + 1;
  return { key: `${year}-W${String(week).padStart(2, '0')}`, start, end: addDays(start, 6) };
}

/** The ISO week of a moment in the clinic's calendar. */
export const clinicWeek = (moment: Date, timeZone: string): ClinicWeek =>
  isoWeekOfDay(clinicDate(moment, timeZone));

/** The week a key such as "2026-W51" names; undefined for anything else. */
export function isoWeekOfKey(key: string): ClinicWeek | undefined {
  const m = /^(\d{4})-W(\d{2})$/.exec(key);
  if (m === null) return undefined;
  // Week 1 is the week that holds 4 January.
  const firstWeek = isoWeekOfDay(`${m[1]}-01-04`);
  const week = isoWeekOfDay(addDays(firstWeek.start, (Number(m[2]) - 1) * 7));
  return week.key === key ? week : undefined;
}
