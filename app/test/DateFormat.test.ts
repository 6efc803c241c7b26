/*
 * Holds date and file size texts to their exact Indonesian form and the date-time parser to exact
 * moments. Most suites are tables whose rows go straight into one function, with no state shared
 * between tests. Text that is not a full, real date-time parses to null, and the formatters answer
 * an empty text for what they cannot show. Moments are compared through getTime, because toBe on
 * two Date objects compares identity.
 */
import {
  formatDate,
  formatDateLabel,
  formatFileSize,
  formatNotificationTime,
  parseIsoDateTime,
  visitMoment,
} from '../src/format/DateFormat';
import type { DatePattern } from '../src/format/DateFormat';

describe('formatDate', () => {
  // Months count from 0, so 7 is August. Day, hour and minute have one digit each, which makes the
  // padding visible: dd gives 05, while d gives a plain 5.
  const aug5 = new Date(2024, 7, 5, 9, 7);

  it.each<[Date, DatePattern, string]>([
    [aug5, 'dd MMM yyyy', '05 Agu 2024'],
    [new Date(2024, 4, 5), 'dd MMM yyyy', '05 Mei 2024'],
    [aug5, 'EEEE, dd MMM yyyy', 'Senin, 05 Agu 2024'],
    [aug5, 'd MMMM yyyy', '5 Agustus 2024'],
    [new Date(2024, 11, 25), 'd MMMM yyyy', '25 Desember 2024'],
    [aug5, 'HH:mm', '09:07'],
    [new Date(2024, 7, 5, 23, 59), 'HH:mm', '23:59'],
    [new Date(2026, 0, 9), 'EEEE, dd MMM yyyy', 'Jumat, 09 Jan 2026'],
  ])('%p as %p gives %p', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('uses the Indonesian short month and weekday names', () => {
    const months = Array.from({ length: 12 }, (_, m) =>
      formatDate(new Date(2024, m, 1), 'dd MMM yyyy'),
    );
    expect(months.map((t) => t.split(' ')[1])).toEqual(
      'Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des'.split(' '),
    );
    // 4 to 10 August 2024 run Sunday to Saturday.
    const days = [4, 5, 6, 7, 8, 9, 10].map(
      (d) => formatDate(new Date(2024, 7, d), 'EEEE, dd MMM yyyy').split(',')[0],
    );
    expect(days).toEqual(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
  });

  it('gives nothing for an invalid date', () => {
    expect(formatDate(new Date(Number.NaN), 'dd MMM yyyy')).toBe('');
  });
});

describe('parseIsoDateTime', () => {
  // Both helpers take calendar months and subtract 1 for Date. Text without an offset is expected
  // in the zone of the machine running the tests, text with Z or an offset in UTC.
  const local = (...p: [number, number, number, number, number, number?, number?]) =>
    new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5] ?? 0, p[6] ?? 0).getTime();
  const utc = (...p: [number, number, number, number, number, number?, number?]) =>
    Date.UTC(p[0], p[1] - 1, p[2], p[3], p[4], p[5] ?? 0, p[6] ?? 0);

  // An offset is subtracted to reach UTC: 10:30 at +07:00 is 03:30, and 10:30:00.5 at -02:30 is
  // 13:00:00.500. Digits past the milliseconds are cut, so .123456 counts as 123.
  it.each<[string, number]>([
    ['2024-08-05 10:30:00', local(2024, 8, 5, 10, 30)],
    ['2024-08-05T10:30:00', local(2024, 8, 5, 10, 30)],
    ['2024-08-05T10:30', local(2024, 8, 5, 10, 30)],
    ['2024-08-05T10:30:15.123456', local(2024, 8, 5, 10, 30, 15, 123)],
    ['2024-08-05T10:30:00Z', utc(2024, 8, 5, 10, 30)],
    ['2024-08-05T10:30:00.000000Z', utc(2024, 8, 5, 10, 30)],
    ['2024-08-05T10:30:00+07:00', utc(2024, 8, 5, 3, 30)],
    ['2024-08-05 01:30:00+07:00', utc(2024, 8, 4, 18, 30)],
    ['2024-08-05T10:30:00.5-0230', utc(2024, 8, 5, 13, 0, 0, 500)],
    ['2024-02-29 00:00:00', local(2024, 2, 29, 0, 0)],
    ['2000-02-29 00:00:00', local(2000, 2, 29, 0, 0)],
  ])('reads %p', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The Date constructor rolls an impossible day over, 30 February 2024 becoming 1 March, so
  // refusing these rows takes an explicit check. 1900 is divisible by 100 but not by 400 and had
  // no 29 February, unlike 2000.
  it.each([
    '',
    'kemarin',
    '2024-08-05',
    '05-08-2024 10:30:00',
    ' 2024-08-05 10:30:00',
    '2024-08-05 10:30:00 ',
    '2024-02-30 10:00:00',
    '2023-02-29 10:00:00',
    '1900-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '2024-08-05 24:00:00',
    '2024-08-05 10:60:00',
    '2024-08-05T10:30:00+07:00 08:30:00',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatNotificationTime', () => {
  // Rows with an offset are expected in UTC, which can change the day or the year: 22:00 at -03:00
  // on 31 December is 01:00 on 1 January.
  it.each<[string | null, string]>([
    ['2024-08-05 14:05:00', '05 Agu 2024, 14:05'],
    ['2024-08-05T14:05:59.999', '05 Agu 2024, 14:05'],
    ['2024-08-05T14:05:00Z', '05 Agu 2024, 14:05'],
    ['2026-12-20 13:53:00', '20 Des 2026, 13:53'],
    ['2024-08-05T01:30:00+07:00', '04 Agu 2024, 18:30'],
    ['2024-12-31T22:00:00-03:00', '01 Jan 2025, 01:00'],
    ['2024-08-05', ''],
    ['bukan tanggal', ''],
    [null, ''],
  ])('%p is shown as %p', (value, expected) => {
    expect(formatNotificationTime(value)).toBe(expected);
  });
});

describe('visitMoment', () => {
  it('joins the plain date with the time, midnight when the time is missing', () => {
    const moment = visitMoment('2026-01-05', '08:30:00');
    expect(moment?.getTime()).toBe(new Date(2026, 0, 5, 8, 30).getTime());
    expect(formatDate(moment ?? new Date(Number.NaN), 'EEEE, dd MMM yyyy')).toBe(
      'Senin, 05 Jan 2026',
    );
    const midnight = visitMoment('2026-01-05', null);
    expect(midnight?.getTime()).toBe(new Date(2026, 0, 5).getTime());
    expect(formatDate(midnight ?? new Date(Number.NaN), 'HH:mm')).toBe('00:00');
  });

  it.each<[string | null, string | null]>([
    ['2026-01-05T00:00:00.000000Z', '08:30:00'],
    ['2026-01-05 08:00:00', null],
    ['05/01/2026', '08:30:00'],
    ['2026-01-05', 'pagi'],
    // A number the server sent as the date arrives in its text form.
    ['20260105', '08:30:00'],
    [null, '08:30:00'],
  ])('has no moment for %p with %p', (tanggal, jam) => {
    expect(visitMoment(tanggal, jam)).toBeNull();
  });
});

describe('formatDateLabel', () => {
  // Calendar days decide, not elapsed hours: three minutes across midnight is already Kemarin, and
  // so is a gap of almost 48 hours. A date in the future gets its plain date.
  it.each<[Date, Date, string]>([
    [new Date(2024, 7, 5, 0, 1), new Date(2024, 7, 5, 0, 2), 'Hari Ini'],
    [new Date(2024, 7, 4, 23, 59), new Date(2024, 7, 5, 0, 2), 'Kemarin'],
    [new Date(2024, 7, 4, 0, 0), new Date(2024, 7, 5, 23, 59), 'Kemarin'],
    [new Date(2024, 6, 31, 12, 0), new Date(2024, 7, 1, 8, 0), 'Kemarin'],
    [new Date(2024, 4, 2, 10, 0), new Date(2024, 4, 5, 10, 0), '02 Mei 2024'],
    [new Date(2024, 7, 6, 10, 0), new Date(2024, 7, 5, 10, 0), '06 Agu 2024'],
  ])('%p seen at %p is %p', (date, now, expected) => {
    expect(formatDateLabel(date, now)).toBe(expected);
  });
});

describe('formatFileSize', () => {
  // Below 1048576 bytes the size is rounded to whole KB: 500 / 1024 is 0.49 and reads 0, 512 is
  // 0.5 and reads 1, and 1048575 still reads 1024 KB.
  it.each<[number | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [-10, ''],
    [500, '0 KB'],
    [512, '1 KB'],
    [2048, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5.5 * 1048576, '5.5 MB'],
  ])('%p bytes read %p', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});
