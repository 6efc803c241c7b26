/**
 * Every date and time text the screens show. The names are written out here instead of taken
 * from Intl or a date library: Hermes ships without full locale data, and the common library
 * tables abbreviate Agustus "Agt" where Indonesian usage (and CLDR) writes "Agu".
 */

export type DatePattern =
  | 'dd MMM yyyy'
  | 'EEEE, dd MMM yyyy'
  | 'd MMMM yyyy'
  | 'HH:mm'
  | 'dd MMM yyyy, HH:mm'
  | 'yyyy-MM-dd';

interface IndonesianNames {
  months: readonly string[];
  shortMonths: readonly string[];
  /** Sunday first, as Date.getDay counts. */
  weekdays: readonly string[];
}

const NAMES: IndonesianNames = {
  months: [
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
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  weekdays: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
};

interface Fields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function render(f: Fields, pattern: DatePattern): string {
  return pattern.replace(/EEEE|MMMM|MMM|MM|yyyy|dd|d|HH|mm/g, (token) => {
    switch (token) {
      case 'EEEE':
        return NAMES.weekdays[f.weekday] ?? '';
      case 'MMMM':
        return NAMES.months[f.month - 1] ?? '';
      case 'MMM':
        return NAMES.shortMonths[f.month - 1] ?? '';
      case 'MM':
        return pad(f.month, 2);
      case 'yyyy':
        return pad(f.year, 4);
      case 'dd':
        return pad(f.day, 2);
      case 'd':
        return String(f.day);
      case 'HH':
        return pad(f.hour, 2);
      default:
        return pad(f.minute, 2);
    }
  });
}

/** The date in the device's local time; an invalid date gives "". */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (Number.isNaN(date.getTime())) return '';
  return render(
    {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      weekday: date.getDay(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    },
    pattern,
  );
}

interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; null when the text carries no zone designator (local time). */
  offsetMinutes: number | null;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function readIsoParts(text: string): IsoParts | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(num);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const offsetHours = num(10);
  const offsetMins = num(11);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMins > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) offsetMinutes = 0;
  if (m[9] !== undefined) offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The parts read as wall-clock time in UTC (setUTCFullYear keeps years below 100 as written). */
function utcFromParts(p: IsoParts): Date {
  const d = new Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return d;
}

/**
 * An ISO 8601 date-time: date, a blank or "T", hours and minutes, optional seconds and fraction,
 * optional zone designator ("Z", ±hh:mm, ±hhmm, ±hh). Without a designator the time is local.
 * Null for anything else, an impossible date or time included.
 */
export function parseIsoDateTime(text: string): Date | null {
  const p = readIsoParts(text);
  if (!p) return null;
  if (p.offsetMinutes !== null) {
    return new Date(utcFromParts(p).getTime() - p.offsetMinutes * 60_000);
  }
  const d = new Date(2000, 0, 1);
  d.setFullYear(p.year, p.month - 1, p.day);
  d.setHours(p.hour, p.minute, p.second, p.millisecond);
  return d;
}

/**
 * A notification's time, "dd MMM yyyy, HH:mm" with the same Indonesian month names as every other
 * date, shown as the server wrote it (no conversion to the device's zone); a value with a zone
 * offset is first brought to UTC. "" when there is no text or it is not a date-time.
 */
export function formatNotificationTime(text: string | null): string {
  if (text === null) return '';
  const p = readIsoParts(text);
  if (!p) return '';
  const d = new Date(utcFromParts(p).getTime() - (p.offsetMinutes ?? 0) * 60_000);
  return render(
    {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      weekday: d.getUTCDay(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
    },
    'dd MMM yyyy, HH:mm',
  );
}

const PLAIN_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The local moment of a control visit from its date ("yyyy-mm-dd") and time ("hh:mm:ss", midnight
 * when absent). Null when the date is not a plain date or the joined text does not parse.
 */
export function visitMoment(tanggalKontrol: string | null, jamKontrol: string | null): Date | null {
  if (tanggalKontrol === null || !PLAIN_DATE.test(tanggalKontrol)) return null;
  return parseIsoDateTime(`${tanggalKontrol} ${jamKontrol ?? '00:00:00'}`);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * A calendar date from the server ("yyyy-mm-dd" or a full ISO date-time) as "d MMMM yyyy"
 * ("1 Desember 1975"); "-" when there is none, and a text that is not such a date unchanged.
 */
export function formatLongDate(text: string | null): string {
  if (text === null) return '-';
  const date = parseIsoDateTime(PLAIN_DATE.test(text) ? `${text} 00:00` : text);
  return date === null ? text : formatDate(date, 'd MMMM yyyy');
}

/** A chat day divider: "Hari Ini", "Kemarin", or the date as "dd MMM yyyy" (local time). */
export function formatDateLabel(date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return 'Hari Ini';
  // The calendar day before today, not "now minus 24 hours", so the label is right at any hour.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Kemarin';
  return formatDate(date, 'dd MMM yyyy');
}

/** An attachment's size: "" for none or no bytes, whole KB below 1024 KB, else MB to one decimal. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined || !(bytes > 0)) return '';
  const kb = bytes / 1024;
  if (kb >= 1024) return `${(kb / 1024).toFixed(1)} MB`;
  return `${Math.round(kb)} KB`;
}
