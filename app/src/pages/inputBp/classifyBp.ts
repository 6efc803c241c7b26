import { parseDecimalInt } from '../../models/json';
import { AppColors, type Argb } from '../../theme/AppColors';

export interface BpClass {
  text: string;
  color: Argb;
}

/** The entry screen's own live classification; a text that is not a number counts as 0. */
export function classifyBp(sistolikText: string, diastolikText: string): BpClass {
  const s = parseDecimalInt(sistolikText) ?? 0;
  const d = parseDecimalInt(diastolikText) ?? 0;
  if (s >= 180 || d >= 120) return { text: 'HT Crisis 🚨 (DARURAT)', color: 0xffb71c1c };
  if (s >= 140 || d >= 90) return { text: 'HT Stage 2', color: 0xffe53935 };
  if (s >= 130 || d >= 80) return { text: 'HT Stage 1', color: 0xfff57c00 };
  if (s >= 120 && d < 80) return { text: 'Elevated', color: 0xffff8f00 };
  return { text: 'Normal', color: AppColors.primaryGreen };
}

/** The whole number the text holds when it lies within [min, max], else null. */
export function numberWithin(text: string, min: number, max: number): number | null {
  const n = parseDecimalInt(text);
  return n !== null && n >= min && n <= max ? n : null;
}
