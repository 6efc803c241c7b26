/*
 * Checks the numbers behind the trend chart: which readings a period takes in, their order,
 * average, counts, gaps and axis. One shared list, deliberately out of order in time, serves the
 * period tests, while the axis and empty cases build their own readings against the same fixed
 * clock.
 */
import { trendSeries } from '../../src/format/trendSeries';
import type { TrendReading } from '../../src/format/trendSeries';

const NOW = new Date('2026-12-20T12:00:00Z');
const daysAgo = (days: number, sistolik: number, diastolik: number): TrendReading => ({
  measuredAt: new Date(NOW.getTime() - days * 86_400_000),
  sistolik,
  diastolik,
});

describe('trend series', () => {
  const readings = [
    daysAgo(1, 150, 95),
    daysAgo(0.5, 182, 100),
    daysAgo(2, 128, 78),
    daysAgo(10, 140, 121),
    daysAgo(12, 125, 79),
    daysAgo(45, 200, 130),
    daysAgo(100, 110, 70),
  ];

  // In the 30-day row the diastolic mean is 473 / 5 = 94.6, rounded to 95. The reading 128 follows
  // eight days without one and is marked, whereas 140 comes two days after 125 and is not. The
  // 100-day-old reading is in no period.
  test.each([
    // period, readings in it (oldest first, systolic), average, crises, below target, gaps after
    [7, [128, 150, 182], { sistolik: 153, diastolik: 91 }, 1, 1, []],
    [30, [125, 140, 128, 150, 182], { sistolik: 145, diastolik: 95 }, 2, 2, [128]],
    [90, [200, 125, 140, 128, 150, 182], { sistolik: 154, diastolik: 101 }, 3, 2, [125, 128]],
  ])('the last %i days', (period, systolics, average, crises, onTarget, afterGap) => {
    const series = trendSeries(readings, period as 7 | 30 | 90, NOW);
    expect(series.points.map((p) => p.sistolik)).toEqual(systolics);
    expect(series.average).toEqual(average);
    expect(series.crisisCount).toBe(crises);
    expect(series.onTarget).toBe(onTarget);
    expect(series.points.filter((p) => p.afterGap).map((p) => p.sistolik)).toEqual(afterGap);
  });

  test('points sit at their day in the period, crises marked by either number', () => {
    const series = trendSeries(readings, 30, NOW);
    // The day counts from the start of the period, so a reading one day old sits at 30 - 1 = 29.
    expect(series.points.map((p) => Math.round(p.day * 10) / 10)).toEqual([18, 20, 28, 29, 29.5]);
    // The 140/121 reading is a crisis by its diastolic value alone, and 182/100 by its systolic.
    expect(series.points.map((p) => p.crisis)).toEqual([false, true, false, false, true]);
  });

  test('the axis holds the readings and both target lines, in steps of 20', () => {
    expect(trendSeries([daysAgo(1, 124, 76)], 7, NOW).axis).toEqual({ min: 60, max: 140 });
    // Here the lowest value is the target line at 80, yet the axis starts at 60, a step below it.
    expect(trendSeries([daysAgo(1, 210, 125)], 7, NOW).axis).toEqual({ min: 60, max: 220 });
    expect(trendSeries([daysAgo(1, 95, 52)], 7, NOW).axis).toEqual({ min: 40, max: 140 });
  });

  test('no readings in the period: no average, and nothing in the future or the list counts', () => {
    // One reading lies a day ahead of the clock and the other a day beyond the period.
    const series = trendSeries([daysAgo(-1, 150, 90), daysAgo(8, 150, 90)], 7, NOW);
    expect(series.points).toEqual([]);
    expect(series.average).toBeNull();
    expect(series.axis).toEqual({ min: 60, max: 140 });
  });
});
