import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ageInYears,
  chatListTime,
  formatDateTime,
  formatLongDay,
  periodKey,
  periodLabel,
  timeAgo,
} from '../src/services/clinicTime.ts';

const TZ = 'Asia/Jakarta';

describe('clinic display texts', () => {
  it('formats in clinic time with Indonesian month names', () => {
    assert.equal(formatDateTime(new Date('2024-08-05T07:05:00Z'), TZ), '05 Agu 2024, 14:05');
    assert.equal(formatDateTime(new Date('2024-05-04T18:30:00Z'), TZ), '05 Mei 2024, 01:30');
    assert.equal(formatLongDay('2024-08-05'), 'Senin, 05 Agu 2024');
    assert.equal(formatLongDay('not a date'), 'not a date');
  });

  it('counts relative time in the largest whole unit', () => {
    const now = new Date('2026-12-20T12:00:00Z');
    const ago = (ms: number) => timeAgo(new Date(now.getTime() - ms), now);
    assert.equal(ago(30_000), 'Baru saja');
    assert.equal(ago(5 * 60_000), '5 menit yang lalu');
    assert.equal(ago(3 * 3_600_000), '3 jam yang lalu');
    assert.equal(ago(2 * 86_400_000), '2 hari yang lalu');
    assert.equal(ago(-60_000), 'Baru saja');
  });

  it('words conversation times by clinic calendar day', () => {
    // 20 Dec 2026 00:30 in Jakarta is still 19 Dec in UTC.
    const now = new Date('2026-12-19T17:30:00Z');
    assert.equal(chatListTime(new Date('2026-12-19T17:10:00Z'), now, TZ), '00:10');
    assert.equal(chatListTime(new Date('2026-12-19T10:00:00Z'), now, TZ), 'Kemarin');
    assert.equal(chatListTime(new Date('2026-12-12T03:00:00Z'), now, TZ), '12 Des');
    assert.equal(chatListTime(new Date('2025-12-12T03:00:00Z'), now, TZ), '12 Des 2025');
  });

  it('names survey periods by clinic month and computes ages', () => {
    assert.equal(periodKey(new Date('2026-11-30T18:00:00Z'), TZ), '2026-12');
    assert.equal(periodLabel('2026-12'), 'Desember 2026');
    const now = new Date('2026-12-20T00:00:00Z');
    assert.equal(ageInYears('1960-12-20', now, TZ), 66);
    assert.equal(ageInYears('1960-12-21', now, TZ), 65);
    assert.equal(ageInYears(null, now, TZ), 0);
  });
});
