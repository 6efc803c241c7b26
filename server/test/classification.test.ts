import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  classifyForHealthWorker,
  classifyForPatient,
  isCrisis,
} from '../src/services/bpClassification.ts';

// sistolik, diastolik, patient word, health-worker word, crisis
const CASES: [number, number, string, string, boolean][] = [
  [119, 79, 'Normal', 'Normal', false],
  [90, 60, 'Normal', 'Normal', false],
  [120, 79, 'Elevated', 'Elevated', false],
  [129, 70, 'Elevated', 'Elevated', false],
  [130, 70, 'HT Stage 1', 'Hipertensi 1', false],
  [118, 80, 'HT Stage 1', 'Hipertensi 1', false],
  [125, 85, 'HT Stage 1', 'Hipertensi 1', false],
  [139, 89, 'HT Stage 1', 'Hipertensi 1', false],
  [140, 70, 'HT Stage 2', 'Hipertensi 2', false],
  [120, 90, 'HT Stage 2', 'Hipertensi 2', false],
  [179, 119, 'HT Stage 2', 'Hipertensi 2', false],
  [180, 70, 'HT Crisis', 'Hipertensi 3', true],
  [100, 120, 'HT Crisis', 'Hipertensi 3', true],
  [150, 120, 'HT Crisis', 'Hipertensi 3', true],
  // Low readings: only when neither number is above the normal band.
  [89, 70, 'Rendah', 'Rendah', false],
  [110, 59, 'Rendah', 'Rendah', false],
  [85, 55, 'Rendah', 'Rendah', false],
  [125, 55, 'Elevated', 'Elevated', false],
  [85, 95, 'HT Stage 2', 'Hipertensi 2', false],
  [50, 30, 'Rendah', 'Rendah', false],
  [300, 200, 'HT Crisis', 'Hipertensi 3', true],
];

it('classifies readings in both vocabularies, the higher band of the two numbers winning', () => {
  for (const [s, d, patient, worker, crisis] of CASES) {
    const label = `${s}/${d}`;
    assert.equal(classifyForPatient(s, d), patient, label);
    assert.equal(classifyForHealthWorker(s, d), worker, label);
    assert.equal(isCrisis(s, d), crisis, label);
  }
});
