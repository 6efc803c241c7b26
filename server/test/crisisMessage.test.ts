/*
 * Checks the text a patient gets for a crisis reading, with and without a warning sign in the
 * free-text note. A table pairs notes with the signs they should yield, and the expected message
 * is put together from the same guidance constants the service exports, so rewording those
 * constants does not break the tests.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { crisisMessage } from '../src/services/crisisMessage.ts';
import {
  CRISIS_GUIDANCE,
  CRISIS_STEP_NO_EXTRA_MEDICINE,
  CRISIS_STEP_WARNING_SIGNS,
  CRISIS_WARNING_SIGNS,
} from '../src/services/crisisGuidance.ts';

/**
 * Must agree with the 185 and 125 passed in the loop below.
 */
const READING = 'Tekanan darah Anda 185/125 mmHg termasuk krisis hipertensi.';

// The patient's note, and the warning signs the message must name (none: the whole guidance).
const NOTES: [string, string[]][] = [
  ['', []],
  ['Sakit kepala bagian belakang', []],
  ['Tengkuk terasa tegang, pusing', []],
  ['Sakit kepala, tengkuk berat', []],
  ['Sakit punggung sejak kemarin', []],
  ['Kurang tidur semalam; bepergian ke pelosok', []],
  ['NYERI DADA kiri', ['Nyeri dada']],
  ['dada terasa nyeri sejak pagi', ['Nyeri dada']],
  ['Sesak nafas kalau jalan', ['Sesak napas']],
  ['Sakit kepala hebat, tengkuk tegang', ['Sakit kepala hebat']],
  ['sakit kepala yang sangat berat', ['Sakit kepala hebat']],
  ['Pusing dan penglihatan agak kabur', ['Pandangan kabur']],
  ['mata buram', ['Pandangan kabur']],
  ['bicaranya pelo', ['Bicara pelo atau wajah perot']],
  ['Bicara pelo sejak tadi', ['Bicara pelo atau wajah perot']],
  ['mulut mencong', ['Bicara pelo atau wajah perot']],
  ['tangan dan kaki sebelah badan lemas', ['Lemah separuh badan']],
  ['Kejang sebentar', ['Kejang']],
  ['agak linglung', ['Bingung']],
  ['nyeri punggung hebat tembus ke dada', ['Nyeri punggung hebat']],
  ['Sesak, dada sakit, bingung', ['Nyeri dada', 'Sesak napas', 'Bingung']],
];

it('gives the whole guidance, or leads with the emergency step when the note names a sign', () => {
  for (const [note, signs] of NOTES) {
    const message = crisisMessage(185, 125, note);
    if (signs.length === 0) {
      // A note without a sign changes nothing: `Sakit kepala, tengkuk berat` must not count as a
      // severe headache, although `berat` appears in it.
      assert.equal(message, `${READING}\n\n${CRISIS_GUIDANCE}`, note);
      continue;
    }
    // Names follow the order of the table's list, not of the note: `Sesak, dada sakit, bingung`
    // must give `nyeri dada, sesak napas, bingung`.
    const named = signs.map((s) => s.toLowerCase()).join(', ');
    assert.equal(
      message,
      [
        `${READING} Catatan Anda menyebut tanda bahaya: ${named}.`,
        CRISIS_STEP_WARNING_SIGNS,
        CRISIS_STEP_NO_EXTRA_MEDICINE,
      ].join('\n\n'),
      note,
    );
  }
});

it('recognises every sign of the checklist written as the checklist writes it', () => {
  for (const sign of CRISIS_WARNING_SIGNS) {
    // Only the phrase that introduces the signs is checked, not which sign was recognised.
    assert.match(crisisMessage(190, 100, sign), /menyebut tanda bahaya/, sign);
  }
});
