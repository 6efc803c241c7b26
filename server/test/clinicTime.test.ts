/*
 * Checks the functions that turn moments into clinic-local texts, calendar parts, survey periods
 * and ages. The first tests use fixed moments, several of them chosen so that the UTC date and the
 * Jakarta date differ. The later ones compare clinicParts with what Intl reads for the same moment
 * and zone, first closely around offset changes and then on moments spread from 1900 to 2100. No
 * database or shared state is involved, so the tests do not depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ageInYears,
  chatListTime,
  clinicParts,
  formatDateTime,
  formatLongDay,
  periodKey,
  periodLabel,
  timeAgo,
} from '../src/services/clinicTime.ts';

const TZ = 'Asia/Jakarta';

/** The reading Intl gives directly, to hold the fast path against. */
function intlReading(moment: Date, timeZone: string) {
  // The en-US locale gives the short English weekday names looked up below, and h23 makes midnight
  // read as hour 0 instead of 24.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(moment);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const n = (type: string) => Number(get(type));
  // Weekdays count from 0 for Sunday, the position in the list. A name outside the list would give
  // -1 and so fail the comparison.
  return {
    year: n('year'),
    month: n('month'),
    day: n('day'),
    hour: n('hour'),
    minute: n('minute'),
    second: n('second'),
    weekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(get('weekday')),
  };
}

describe('clinic display texts', () => {
  it('formats in clinic time with Indonesian month names', () => {
    assert.equal(formatDateTime(new Date('2024-08-05T07:05:00Z'), TZ), '05 Agu 2024, 14:05');
    // 18:30 UTC plus seven hours is 01:30 on the next day, so the date must be taken after the
    // shift and not before.
    assert.equal(formatDateTime(new Date('2024-05-04T18:30:00Z'), TZ), '05 Mei 2024, 01:30');
    assert.equal(formatLongDay('2024-08-05'), 'Senin, 05 Agu 2024');
    // Text that is not a date comes back unchanged instead of throwing.
    assert.equal(formatLongDay('not a date'), 'not a date');
  });

  it('counts relative time in the largest whole unit', () => {
    const now = new Date('2026-12-20T12:00:00Z');
    const ago = (ms: number) => timeAgo(new Date(now.getTime() - ms), now);
    assert.equal(ago(30_000), 'Baru saja');
    assert.equal(ago(5 * 60_000), '5 menit yang lalu');
    assert.equal(ago(3 * 3_600_000), '3 jam yang lalu');
    assert.equal(ago(2 * 86_400_000), '2 hari yang lalu');
    // A moment one minute ahead of now, as from a device with a fast clock, reads as just now and
    // not as a negative count.
    assert.equal(ago(-60_000), 'Baru saja');
  });

  it('words conversation times by clinic calendar day', () => {
    // 20 Dec 2026 00:30 in Jakarta is still 19 Dec in UTC.
    const today = clinicParts(new Date('2026-12-19T17:30:00Z'), TZ);
    assert.equal(chatListTime(new Date('2026-12-19T17:10:00Z'), today, TZ), '00:10');
    // 10:00 UTC is 17:00 on 19 Dec in Jakarta. Only seven and a half hours have passed and the UTC
    // date is the same, yet the clinic's day has changed, so it counts as yesterday.
    assert.equal(chatListTime(new Date('2026-12-19T10:00:00Z'), today, TZ), 'Kemarin');
    assert.equal(chatListTime(new Date('2026-12-12T03:00:00Z'), today, TZ), '12 Des');
    // The year is added only when it differs from today's; the line above has the same day and
    // month without it.
    assert.equal(chatListTime(new Date('2025-12-12T03:00:00Z'), today, TZ), '12 Des 2025');
  });

  it('names survey periods by clinic month and computes ages', () => {
    // 18:00 UTC on 30 Nov is 01:00 on 1 Dec in Jakarta, so the survey period is already December.
    assert.equal(periodKey(new Date('2026-11-30T18:00:00Z'), TZ), '2026-12');
    assert.equal(periodLabel('2026-12'), 'Desember 2026');
    const today = clinicParts(new Date('2026-12-20T00:00:00Z'), TZ);
    // The birthday itself counts: 2026 - 1960 = 66 on the day, and 65 for someone born a day later
    // in the year.
    assert.equal(ageInYears('1960-12-20', today), 66);
    assert.equal(ageInYears('1960-12-21', today), 65);
    assert.equal(ageInYears(null, today), 0);
  });

  it('reads the same wall clock as Intl across offset changes', () => {
    // Berlin's DST changes, Lord Howe's half-hour change at hh:30 UTC, Jakarta leaving local
    // mean time at 16:40 UTC, each walked in steps of 7 min 13.5 s from two hours before.
    const cases: [string, string][] = [
      ['Europe/Berlin', '2026-03-29T01:00:00Z'],
      ['Europe/Berlin', '2026-10-25T01:00:00Z'],
      ['Australia/Lord_Howe', '2026-10-03T15:30:00Z'],
      ['Australia/Lord_Howe', '2026-04-04T15:00:00Z'],
      ['Asia/Jakarta', '1923-12-31T16:40:00Z'],
      ['America/St_Johns', '2026-11-01T04:30:00Z'],
    ];
    for (const [zone, change] of cases) {
      const centre = Date.parse(change);
      // Gives 34 moments a case. The half second in the step keeps samples off whole minutes, and
      // the nearest ones fall 4 min 24 s before the change and 2 min 49.5 s after it.
      for (let ms = centre - 7_200_000; ms <= centre + 7_200_000; ms += 433_500) {
        const moment = new Date(ms);
        assert.deepEqual(clinicParts(moment, zone), intlReading(moment, zone), `${zone} ${ms}`);
      }
    }
  });

  it('reads the same wall clock as Intl on moments spread over two centuries', () => {
    // A constant seed yields the same moments in every run, so a failure can be repeated.
    let seed = 12345;
    // Stores the new seed and returns it scaled to 0 up to, but not including, 1. The first draw
    // is about 0.655, which lands early in 2031.
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
    const from = Date.parse('1900-01-01T00:00:00Z');
    const to = Date.parse('2100-01-01T00:00:00Z');
    // The seed runs on from zone to zone, so each zone is tried on its own 2000 moments.
    for (const zone of ['Asia/Jakarta', 'Asia/Makassar', 'Europe/Berlin', 'America/Sao_Paulo']) {
      for (let i = 0; i < 2000; i += 1) {
        const moment = new Date(Math.floor(from + next() * (to - from)));
        assert.deepEqual(
          clinicParts(moment, zone),
          intlReading(moment, zone),
          `${zone} ${moment.toISOString()}`,
        );
      }
    }
  });

  it('refuses an invalid date as Intl does', () => {
    assert.throws(() => clinicParts(new Date(Number.NaN), TZ), RangeError);
  });
});
