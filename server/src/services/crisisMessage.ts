import {
  CRISIS_GUIDANCE,
  CRISIS_STEP_NO_EXTRA_MEDICINE,
  CRISIS_STEP_WARNING_SIGNS,
  CRISIS_WARNING_SIGNS,
} from './crisisGuidance.ts';

/**
 * How patients write the warning signs in their notes, beyond the checklist's own words. Kept
 * small and generous: a note that only seems to name a sign still leads with the emergency step,
 * which is the safe side to err on.
 */
const VARIANTS: Readonly<Record<string, readonly RegExp[]>> = {
  'Nyeri dada': [/\b(nyeri|sakit)( di)? dada\b/, /\bdada( terasa)? (nyeri|sakit)\b/],
  'Sesak napas': [/\bsesak\b/],
  'Sakit kepala hebat': [/\b(sakit|nyeri) kepala\b[^.,;]{0,20}\b(hebat|berat|sekali)\b/],
  'Pandangan kabur': [/\bkabur\b/, /\bburam\b/],
  'Bicara pelo atau wajah perot': [/\bpelo\b/, /\bperot\b/, /\bmencong\b/],
  'Lemah separuh badan': [/\b(separuh|sebelah|setengah) (badan|tubuh)\b/, /\blumpuh\b/],
  Bingung: [/\blinglung\b/],
  'Nyeri punggung hebat': [/\b(sakit|nyeri) punggung\b[^.,;]{0,20}\b(hebat|berat|sekali)\b/],
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The checklist's warning signs that the note names, in checklist order. */
function warningSignsIn(note: string): string[] {
  const text = note.toLowerCase();
  return CRISIS_WARNING_SIGNS.filter((sign) =>
    [new RegExp(`\\b${escapeRegExp(sign.toLowerCase())}\\b`), ...(VARIANTS[sign] ?? [])].some(
      (pattern) => pattern.test(text),
    ),
  );
}

/**
 * The notification a crisis reading leaves. A note naming a warning sign means the patient must
 * not wait or measure again, so the message leads with the emergency step and leaves out the
 * rest-and-remeasure step; otherwise it gives the whole guidance.
 */
export function crisisMessage(sistolik: number, diastolik: number, gejala: string): string {
  const reading = `Tekanan darah Anda ${sistolik}/${diastolik} mmHg termasuk krisis hipertensi.`;
  const signs = warningSignsIn(gejala);
  if (signs.length === 0) return `${reading}\n\n${CRISIS_GUIDANCE}`;
  const named = signs.map((sign) => sign.toLowerCase()).join(', ');
  return [
    `${reading} Catatan Anda menyebut tanda bahaya: ${named}.`,
    CRISIS_STEP_WARNING_SIGNS,
    CRISIS_STEP_NO_EXTRA_MEDICINE,
  ].join('\n\n');
}
