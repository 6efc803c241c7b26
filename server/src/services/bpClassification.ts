/**
 * Blood-pressure categories after the AHA 2017 scheme. Each number is placed in its own band and
 * the higher band of the two wins, so 125/95 is stage 2 because of the diastolic value.
 *
 * Low readings: a reading is "Rendah" when the systolic value is below 90 or the diastolic value
 * below 60 and neither number reaches a band above normal (110/55 is low, 125/55 is elevated,
 * 85/95 is stage 2). Health workers get the same word: their colour table has no entry for it
 * and shows it grey, which is better than hiding a low reading behind "Normal".
 */

type Band = 'rendah' | 'normal' | 'elevated' | 'stage1' | 'stage2' | 'crisis';

const ORDER: readonly Band[] = ['normal', 'elevated', 'stage1', 'stage2', 'crisis'];

function systolicBand(sistolik: number): Band {
  if (sistolik >= 180) return 'crisis';
  if (sistolik >= 140) return 'stage2';
  if (sistolik >= 130) return 'stage1';
  if (sistolik >= 120) return 'elevated';
  return 'normal';
}

function diastolicBand(diastolik: number): Band {
  if (diastolik >= 120) return 'crisis';
  if (diastolik >= 90) return 'stage2';
  if (diastolik >= 80) return 'stage1';
  return 'normal';
}

function band(sistolik: number, diastolik: number): Band {
  const s = ORDER.indexOf(systolicBand(sistolik));
  const d = ORDER.indexOf(diastolicBand(diastolik));
  const higher = ORDER[Math.max(s, d)];
  if (higher === 'normal' && (sistolik < 90 || diastolik < 60)) return 'rendah';
  return higher;
}

const PATIENT_WORDS: Record<Band, string> = {
  rendah: 'Rendah',
  normal: 'Normal',
  elevated: 'Elevated',
  stage1: 'HT Stage 1',
  stage2: 'HT Stage 2',
  crisis: 'HT Crisis',
};

const HEALTH_WORKER_WORDS: Record<Band, string> = {
  rendah: 'Rendah',
  normal: 'Normal',
  elevated: 'Elevated',
  stage1: 'Hipertensi 1',
  stage2: 'Hipertensi 2',
  crisis: 'Hipertensi 3',
};

/** The category word the patient's screens show. */
export function classifyForPatient(sistolik: number, diastolik: number): string {
  return PATIENT_WORDS[band(sistolik, diastolik)];
}

/** The category word the health-worker screens colour. */
export function classifyForHealthWorker(sistolik: number, diastolik: number): string {
  return HEALTH_WORKER_WORDS[band(sistolik, diastolik)];
}

/** A hypertensive crisis: systolic 180 or more, or diastolic 120 or more. */
export function isCrisis(sistolik: number, diastolik: number): boolean {
  return sistolik >= 180 || diastolik >= 120;
}
