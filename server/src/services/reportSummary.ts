import { isCrisis } from './bpClassification.ts';

export interface SummaryReading {
  sistolik: number;
  diastolik: number;
  nadi: number | null;
}

export interface ReadingSummary {
  count: number;
  /** Means rounded to whole numbers; null without readings (the pulse: without a pulse). */
  meanSistolik: number | null;
  meanDiastolik: number | null;
  meanNadi: number | null;
  highest: SummaryReading | null;
  lowest: SummaryReading | null;
  /** Readings under the 130/80 target. */
  atTarget: number;
  crises: number;
}

/** Readings at or above this are not "at target". */
export const TARGET = { sistolik: 130, diastolik: 80 };

const mean = (values: number[]) =>
  values.length === 0 ? null : Math.round(values.reduce((a, b) => a + b, 0) / values.length);

/** Highest and lowest go by systolic, then diastolic. */
const bySistolik = (a: SummaryReading, b: SummaryReading) =>
  a.sistolik - b.sistolik || a.diastolik - b.diastolik;

/** The figures a report shows for a period's readings. */
export function summariseReadings(readings: readonly SummaryReading[]): ReadingSummary {
  const sorted = [...readings].sort(bySistolik);
  return {
    count: readings.length,
    meanSistolik: mean(readings.map((r) => r.sistolik)),
    meanDiastolik: mean(readings.map((r) => r.diastolik)),
    meanNadi: mean(readings.flatMap((r) => (r.nadi === null ? [] : [r.nadi]))),
    highest: sorted.at(-1) ?? null,
    lowest: sorted[0] ?? null,
    atTarget: readings.filter((r) => r.sistolik < TARGET.sistolik && r.diastolik < TARGET.diastolik)
      .length,
    crises: readings.filter((r) => isCrisis(r.sistolik, r.diastolik)).length,
  };
}
