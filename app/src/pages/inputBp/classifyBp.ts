import { parseDecimalInt } from '../../models/json';
import { AppColors, type Argb, EntryBpColors } from '../../theme/AppColors';

export interface BpClass {
  text: string;
  color: Argb;
  /** A low reading, which the screen follows with what to do. */
  low: boolean;
}

const WAITING: BpClass = {
  text: 'Isi sistolik dan diastolik',
  color: EntryBpColors.waiting,
  low: false,
};

/**
 * The entry screen's own live classification. Until both pressures hold a text it classifies
 * nothing, so an empty form never shows a category; a text that is not a number counts as 0.
 */
export function classifyBp(sistolikText: string, diastolikText: string): BpClass {
  if (sistolikText.trim() === '' || diastolikText.trim() === '') return WAITING;
  const s = parseDecimalInt(sistolikText) ?? 0;
  const d = parseDecimalInt(diastolikText) ?? 0;
  if (s >= 180 || d >= 120)
    return { text: 'HT Crisis 🚨 (DARURAT)', color: EntryBpColors.crisis, low: false };
  if (s >= 140 || d >= 90) return { text: 'HT Stage 2', color: EntryBpColors.stage2, low: false };
  if (s >= 130 || d >= 80) return { text: 'HT Stage 1', color: EntryBpColors.stage1, low: false };
  if (s >= 120) return { text: 'Elevated', color: EntryBpColors.elevated, low: false };
  // Low only when no band above normal applies, as the server classifies it.
  if (s < 90 || d < 60) return { text: 'Rendah', color: EntryBpColors.low, low: true };
  return { text: 'Normal', color: AppColors.primaryGreen, low: false };
}

/** The whole number the text holds when it lies within [min, max], else null. */
export function numberWithin(text: string, min: number, max: number): number | null {
  const n = parseDecimalInt(text);
  return n !== null && n >= min && n <= max ? n : null;
}
