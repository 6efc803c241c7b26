/**
 * Self-care of hypertension index: three scales scored separately and standardised to 0–100 as
 * (raw − lowest possible) / (highest possible − lowest possible) × 100; 70 or more is adequate.
 */

export const SCHI_QUESTION_COUNT = 23;

export interface SchiAnswers {
  /** 1 when the patient had raised blood pressure last month, so section B applies. */
  qBFilter: 0 | 1;
  /** Answers to q1 … q23, index 0 holding q1. */
  values: readonly number[];
}

export interface SchiScores {
  maintenance: number;
  /** Null when section B does not apply. */
  management: number | null;
  confidence: number;
}

interface Scale {
  first: number;
  last: number;
  lowest: number;
  highest: number;
}

const MAINTENANCE: Scale = { first: 1, last: 11, lowest: 11, highest: 44 };
// q12 and q17 run 0–4 and q13–q16 1–4, so six answers add up to between 4 and 24.
const MANAGEMENT: Scale = { first: 12, last: 17, lowest: 4, highest: 24 };
const CONFIDENCE: Scale = { first: 18, last: 23, lowest: 6, highest: 24 };

/** The lowest value of question `n`'s answer scale (all scales end at 4). */
function scaleMinimum(n: number): number {
  return n === 12 || n === 17 ? 0 : 1;
}

const SECTION_B_FIRST = MANAGEMENT.first;
const SECTION_B_LAST = MANAGEMENT.last;

/**
 * The number of the first answer outside its scale, or null when all are valid. Without the
 * filter, section B is not asked; its answers may be 0 (unanswered) or any value of the scale
 * (the app keeps answers given before the filter was switched back) and are ignored.
 */
export function firstInvalidAnswer(answers: SchiAnswers): number | null {
  for (let n = 1; n <= SCHI_QUESTION_COUNT; n += 1) {
    const value = answers.values[n - 1];
    const inSectionB = n >= SECTION_B_FIRST && n <= SECTION_B_LAST;
    const lowest = inSectionB && answers.qBFilter === 0 ? 0 : scaleMinimum(n);
    if (!Number.isInteger(value) || value < lowest || value > 4) return n;
  }
  return null;
}

function standardise(values: readonly number[], scale: Scale): number {
  let raw = 0;
  for (let n = scale.first; n <= scale.last; n += 1) raw += values[n - 1];
  return ((raw - scale.lowest) / (scale.highest - scale.lowest)) * 100;
}

/** Scores validated answers (see `firstInvalidAnswer`). */
export function scoreSchi(answers: SchiAnswers): SchiScores {
  return {
    maintenance: standardise(answers.values, MAINTENANCE),
    management: answers.qBFilter === 1 ? standardise(answers.values, MANAGEMENT) : null,
    confidence: standardise(answers.values, CONFIDENCE),
  };
}

/** The total shown to the patient: the maintenance score as a whole number. */
export function schiTotal(maintenance: number): number {
  return Math.round(maintenance);
}

/**
 * Judged on the rounded total the patient sees, so a card never reads "70" beside
 * "Perlu Ditingkatkan".
 */
export function schiCategory(maintenance: number): string {
  return schiTotal(maintenance) >= 70 ? 'Baik' : 'Perlu Ditingkatkan';
}
