/**
 * Two vocabularies for one reading. Patients see the AHA 2017 scheme, as the entry screen says;
 * health workers in Indonesian Puskesmas grade by the PERHI 2019 consensus. In both, each number
 * is placed in its own band and the higher band of the two wins, so 125/95 is stage 2 for the
 * patient (diastolic ≥ 90) and "Hipertensi 1" for the health worker (diastolic 90–99).
 *
 * Low readings: a reading is "Rendah" when the systolic value is below 90 or the diastolic value
 * below 60 and neither number reaches a band above normal (110/55 is low, 125/55 is elevated,
 * 85/95 is stage 2). Health workers get the same word: it is better than hiding a low reading
 * behind "Normal".
 *
 * The crisis rule (≥ 180 or ≥ 120) that raises warnings is separate from both vocabularies.
 */

type AhaBand = 'normal' | 'elevated' | 'stage1' | 'stage2' | 'crisis';

const AHA_ORDER: readonly AhaBand[] = ['normal', 'elevated', 'stage1', 'stage2', 'crisis'];

function ahaSystolic(sistolik: number): AhaBand {
  if (sistolik >= 180) return 'crisis';
  if (sistolik >= 140) return 'stage2';
  if (sistolik >= 130) return 'stage1';
  if (sistolik >= 120) return 'elevated';
  return 'normal';
}

function ahaDiastolic(diastolik: number): AhaBand {
  if (diastolik >= 120) return 'crisis';
  if (diastolik >= 90) return 'stage2';
  if (diastolik >= 80) return 'stage1';
  return 'normal';
}

const AHA_WORDS: Record<AhaBand, string> = {
  normal: 'Normal',
  elevated: 'Elevated',
  stage1: 'HT Stage 1',
  stage2: 'HT Stage 2',
  crisis: 'HT Crisis',
};

type PerhiBand = 'normal' | 'tinggi' | 'ht1' | 'ht2' | 'ht3';

const PERHI_ORDER: readonly PerhiBand[] = ['normal', 'tinggi', 'ht1', 'ht2', 'ht3'];

function perhiSystolic(sistolik: number): PerhiBand {
  if (sistolik >= 180) return 'ht3';
  if (sistolik >= 160) return 'ht2';
  if (sistolik >= 140) return 'ht1';
  if (sistolik >= 130) return 'tinggi';
  return 'normal';
}

function perhiDiastolic(diastolik: number): PerhiBand {
  if (diastolik >= 110) return 'ht3';
  if (diastolik >= 100) return 'ht2';
  if (diastolik >= 90) return 'ht1';
  if (diastolik >= 85) return 'tinggi';
  return 'normal';
}

const PERHI_WORDS: Record<PerhiBand, string> = {
  normal: 'Normal',
  tinggi: 'Tinggi',
  ht1: 'Hipertensi 1',
  ht2: 'Hipertensi 2',
  ht3: 'Hipertensi 3',
};

function higher<B extends string>(order: readonly B[], a: B, b: B): B {
  return order[Math.max(order.indexOf(a), order.indexOf(b))];
}

const isLow = (sistolik: number, diastolik: number) => sistolik < 90 || diastolik < 60;

/** The category word the patient's screens show (AHA 2017). */
export function classifyForPatient(sistolik: number, diastolik: number): string {
  const band = higher(AHA_ORDER, ahaSystolic(sistolik), ahaDiastolic(diastolik));
  return band === 'normal' && isLow(sistolik, diastolik) ? 'Rendah' : AHA_WORDS[band];
}

/** The category word the health-worker screens colour (PERHI 2019). */
export function classifyForHealthWorker(sistolik: number, diastolik: number): string {
  const band = higher(PERHI_ORDER, perhiSystolic(sistolik), perhiDiastolic(diastolik));
  return band === 'normal' && isLow(sistolik, diastolik) ? 'Rendah' : PERHI_WORDS[band];
}

/** A hypertensive crisis: systolic 180 or more, or diastolic 120 or more. */
export function isCrisis(sistolik: number, diastolik: number): boolean {
  return sistolik >= 180 || diastolik >= 120;
}
