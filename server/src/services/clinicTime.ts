/**
 * Display texts in Indonesian, in the clinic's time zone. The month and weekday names are our own
 * tables so that every screen says "Agu" for August, whatever the ICU data of the host says.
 */

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3));
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

export interface ClinicParts {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday. */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wall-clock reading of a moment straight from Intl (slow: a formatToParts call). */
function intlParts(moment: Date, timeZone: string): ClinicParts {
  const out: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(moment)) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  const year = out.year ?? 1970;
  const month = out.month ?? 1;
  const day = out.day ?? 1;
  return {
    year,
    month,
    day,
    hour: out.hour ?? 0,
    minute: out.minute ?? 0,
    second: out.second ?? 0,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
}

const HOUR_MS = 3_600_000;
/** Hours remembered per zone; lists span weeks, so this is plenty before starting over. */
const OFFSET_CACHE_HOURS = 8192;
/** Marks an hour in which the zone's offset changes: those moments go through Intl. */
const MIXED_HOUR = Number.NaN;

/** Zone → UTC hour number → the zone's offset from UTC in that hour, in ms. */
const offsets = new Map<string, Map<number, number>>();

/** Wall clock minus UTC at a moment that falls on a whole second. */
function offsetAt(ms: number, timeZone: string): number {
  const p = intlParts(new Date(ms), timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - ms;
}

/**
 * The zone's offset throughout one UTC hour, or MIXED_HOUR when it differs between the hour's
 * first and last second (a transition at a half hour, as some zones have).
 */
function hourOffset(hour: number, timeZone: string): number {
  let zone = offsets.get(timeZone);
  if (zone === undefined) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  const known = zone.get(hour);
  if (known !== undefined) return known;
  const start = hour * HOUR_MS;
  const first = offsetAt(start, timeZone);
  const offset = offsetAt(start + HOUR_MS - 1000, timeZone) === first ? first : MIXED_HOUR;
  if (zone.size >= OFFSET_CACHE_HOURS) zone.clear();
  zone.set(hour, offset);
  return offset;
}

/**
 * The wall-clock reading of a moment in the clinic's time zone. Lists format hundreds of moments
 * per call, so the zone's offset is looked up once per UTC hour and the parts are read from the
 * shifted moment; hours with a transition inside fall back to Intl.
 */
export function clinicParts(moment: Date, timeZone: string): ClinicParts {
  const ms = moment.getTime();
  if (!Number.isFinite(ms)) return intlParts(moment, timeZone);
  const offset = hourOffset(Math.floor(ms / HOUR_MS), timeZone);
  if (Number.isNaN(offset)) return intlParts(moment, timeZone);
  const wall = new Date(ms + offset);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    weekday: wall.getUTCDay(),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const ymdOf = (p: ClinicParts) => `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;

/** "2026-12-20". */
export function clinicDate(moment: Date, timeZone: string): string {
  return ymdOf(clinicParts(moment, timeZone));
}

/** "2026-12-20 14:05:09", clinic wall-clock time without a zone designator. */
export function clinicLocalDateTime(moment: Date, timeZone: string): string {
  const p = clinicParts(moment, timeZone);
  return `${ymdOf(p)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** "20 Des 2026, 14:05". */
export function formatDateTime(moment: Date, timeZone: string): string {
  const p = clinicParts(moment, timeZone);
  return `${pad2(p.day)} ${SHORT_MONTHS[p.month - 1]} ${p.year}, ${pad2(p.hour)}:${pad2(p.minute)}`;
}

/** A calendar date "yyyy-MM-dd" as "Senin, 05 Jan 2026"; the text unchanged when it is not one. */
export function formatLongDay(ymd: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!m) return ymd;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${WEEKDAYS[weekday]}, ${pad2(day)} ${SHORT_MONTHS[month - 1]} ${year}`;
}

/** "HH:mm:ss" or "HH:mm" as "HH:mm". */
export function formatClock(hms: string): string {
  return hms.slice(0, 5);
}

/** "5 menit yang lalu", "2 hari yang lalu"; "Baru saja" under a minute (and for the future). */
export function timeAgo(moment: Date, now: Date): string {
  const seconds = Math.floor((now.getTime() - moment.getTime()) / 1000);
  if (seconds < 60) return 'Baru saja';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} menit yang lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam yang lalu`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} hari yang lalu`;
  const months = Math.floor(days / 30);
  if (months < 12) return `${months} bulan yang lalu`;
  return `${Math.floor(days / 365)} tahun yang lalu`;
}

function dayNumber(p: ClinicParts): number {
  return Math.floor(Date.UTC(p.year, p.month - 1, p.day) / 86_400_000);
}

/**
 * Conversation-list time: "14:05" today, "Kemarin", "12 Des" this year, "12 Des 2025" before.
 * `today` is the clinic's reading of now, taken once per list.
 */
export function chatListTime(moment: Date, today: ClinicParts, timeZone: string): string {
  const p = clinicParts(moment, timeZone);
  const diff = dayNumber(today) - dayNumber(p);
  if (diff <= 0) return `${pad2(p.hour)}:${pad2(p.minute)}`;
  if (diff === 1) return 'Kemarin';
  const short = `${pad2(p.day)} ${SHORT_MONTHS[p.month - 1]}`;
  return p.year === today.year ? short : `${short} ${p.year}`;
}

/** The survey period of a moment: its calendar month in clinic time, "2026-12". */
export function periodKey(moment: Date, timeZone: string): string {
  const p = clinicParts(moment, timeZone);
  return `${p.year}-${pad2(p.month)}`;
}

/** "2026-12" as "Desember 2026". */
export function periodLabel(key: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(key);
  if (!m) return key;
  return `${MONTHS[Number(m[2]) - 1]} ${m[1]}`;
}

/** Whole years from a "yyyy-MM-dd" birth date to `today` (the clinic's reading of now); 0 when unknown. */
export function ageInYears(birthYmd: string | null, today: ClinicParts): number {
  const m = birthYmd ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthYmd) : null;
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.year - y;
  if (today.month < mo || (today.month === mo && today.day < d)) age--;
  return Math.max(0, age);
}
