/*
 * Checks the patient and health-worker classifications and the crisis flag against tables of
 * readings that sit on or beside the band edges. The two scales disagree on purpose: 140/70 is 'HT
 * Stage 2' for the patient but 'Hipertensi 1' for the health worker. The first test reads one
 * table, the second reads both.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  classifyForHealthWorker,
  classifyForPatient,
  isCrisis,
} from '../src/services/bpClassification.ts';

// sistolik, diastolik, patient word (AHA 2017), crisis
const AHA_CASES: [number, number, string, boolean][] = [
  [119, 79, 'Normal', false],
  [90, 60, 'Normal', false],
  [120, 79, 'Elevated', false],
  [129, 70, 'Elevated', false],
  [130, 70, 'HT Stage 1', false],
  [118, 80, 'HT Stage 1', false],
  [125, 85, 'HT Stage 1', false],
  [139, 89, 'HT Stage 1', false],
  [140, 70, 'HT Stage 2', false],
  [120, 90, 'HT Stage 2', false],
  [179, 119, 'HT Stage 2', false],
  [180, 70, 'HT Crisis', true],
  [100, 120, 'HT Crisis', true],
  [150, 120, 'HT Crisis', true],
  // Low readings: only when neither number is above the normal band.
  [89, 70, 'Rendah', false],
  [110, 59, 'Rendah', false],
  [85, 55, 'Rendah', false],
  [125, 55, 'Elevated', false],
  [85, 95, 'HT Stage 2', false],
  [50, 30, 'Rendah', false],
  [300, 200, 'HT Crisis', true],
];

// sistolik, diastolik, health-worker word (PERHI 2019)
const PERHI_CASES: [number, number, string][] = [
  [129, 84, 'Normal'],
  [130, 84, 'Tinggi'],
  [129, 85, 'Tinggi'],
  [139, 89, 'Tinggi'],
  [140, 90, 'Hipertensi 1'],
  [140, 70, 'Hipertensi 1'],
  [159, 99, 'Hipertensi 1'],
  [150, 95, 'Hipertensi 1'],
  [160, 100, 'Hipertensi 2'],
  [120, 100, 'Hipertensi 2'],
  [179, 109, 'Hipertensi 2'],
  [180, 70, 'Hipertensi 3'],
  [100, 110, 'Hipertensi 3'],
  [179, 119, 'Hipertensi 3'],
  [300, 200, 'Hipertensi 3'],
  // The higher band of the two numbers wins.
  [135, 105, 'Hipertensi 2'],
  [165, 80, 'Hipertensi 2'],
  // Low only when no higher band applies.
  [89, 70, 'Rendah'],
  [119, 59, 'Rendah'],
  [125, 55, 'Rendah'],
  [85, 95, 'Hipertensi 1'],
  [130, 55, 'Tinggi'],
  [90, 60, 'Normal'],
];

// Either number alone can reach a crisis: 180/70 and 100/120 both do, while 179/119 stays 'HT
// Stage 2'.
it('classifies readings for patients by AHA, the higher band of the two numbers winning', () => {
  for (const [s, d, patient, crisis] of AHA_CASES) {
    // All rows share one test, so the reading in the message is what tells which row failed.
    const label = `${s}/${d}`;
    assert.equal(classifyForPatient(s, d), patient, label);
    assert.equal(isCrisis(s, d), crisis, label);
  }
});

it('grades readings for health workers by PERHI, never with the AHA words', () => {
  for (const [s, d, worker] of PERHI_CASES) {
    assert.equal(classifyForHealthWorker(s, d), worker, `${s}/${d}`);
  }
  // The AHA rows serve here as extra readings only, their expected words ignored. 'Normal' and
  // 'Rendah' belong to both scales, so a leak shows up as 'Elevated' or an 'HT' word.
  for (const [s, d] of AHA_CASES) {
    assert.ok(
      ['Normal', 'Tinggi', 'Hipertensi 1', 'Hipertensi 2', 'Hipertensi 3', 'Rendah'].includes(
        classifyForHealthWorker(s, d),
      ),
      `${s}/${d}`,
    );
  }
});
