/** The readings a trend is drawn from: when, and the two numbers. */
export interface TrendReading {
  measuredAt: Date;
  sistolik: number;
  diastolik: number;
}

export type TrendPeriod = 7 | 30 | 90;

export const TREND_PERIODS: readonly TrendPeriod[] = [7, 30, 90];

/** The target every reading is held against: below 130/80. */
export const TARGET = { sistolik: 130, diastolik: 80 } as const;

const CRISIS = { sistolik: 180, diastolik: 120 } as const;
const DAY_MS = 86_400_000;
/** Readings further apart than this are not joined: the line breaks where none were taken. */
export const GAP_DAYS = 3;

export interface TrendPoint extends TrendReading {
  /** At or above 180 systolic or 120 diastolic. */
  crisis: boolean;
  /** Days from the start of the period (fractions included): where the point sits on the axis. */
  day: number;
  /** No reading in the GAP_DAYS before this one: the line is not drawn from the previous point. */
  afterGap: boolean;
}

export interface TrendSeries {
  period: TrendPeriod;
  from: Date;
  to: Date;
  /** Oldest first. */
  points: TrendPoint[];
  /** The period's averages, rounded; null without readings. */
  average: { sistolik: number; diastolik: number } | null;
  crisisCount: number;
  /** How many readings were below the target in both numbers. */
  onTarget: number;
  /** The axis range: the readings and the target lines, in steps of 20 mmHg. */
  axis: { min: number; max: number };
}

const isCrisis = (r: TrendReading) =>
  r.sistolik >= CRISIS.sistolik || r.diastolik >= CRISIS.diastolik;

/** What the chart of the last `period` days shows, ending at `now`. */
export function trendSeries(
  readings: readonly TrendReading[],
  period: TrendPeriod,
  now: Date,
): TrendSeries {
  const to = now;
  const from = new Date(now.getTime() - period * DAY_MS);
  const inPeriod = readings
    .filter((r) => r.measuredAt >= from && r.measuredAt <= to)
    .sort((a, b) => a.measuredAt.getTime() - b.measuredAt.getTime());

  const points = inPeriod.map((r, i): TrendPoint => {
    const previous = inPeriod[i - 1];
    const apart =
      previous === undefined
        ? 0
        : (r.measuredAt.getTime() - previous.measuredAt.getTime()) / DAY_MS;
    return {
      ...r,
      crisis: isCrisis(r),
      day: (r.measuredAt.getTime() - from.getTime()) / DAY_MS,
      afterGap: previous !== undefined && apart > GAP_DAYS,
    };
  });

  const mean = (pick: (r: TrendReading) => number) =>
    Math.round(points.reduce((sum, r) => sum + pick(r), 0) / points.length);
  const values = points.flatMap((p) => [p.sistolik, p.diastolik]);
  const low = Math.min(TARGET.diastolik, ...values);
  const high = Math.max(TARGET.sistolik, ...values);

  return {
    period,
    from,
    to,
    points,
    average:
      points.length === 0
        ? null
        : { sistolik: mean((r) => r.sistolik), diastolik: mean((r) => r.diastolik) },
    crisisCount: points.filter((p) => p.crisis).length,
    onTarget: points.filter((p) => p.sistolik < TARGET.sistolik && p.diastolik < TARGET.diastolik)
      .length,
    axis: { min: Math.floor((low - 10) / 20) * 20, max: Math.ceil((high + 10) / 20) * 20 },
  };
}
