/*
 * Turns a questionnaire body into a checked list of answers, scores it, saves answers and scores
 * under the patient and the clinic's current period, and returns the figures to show. Scores are
 * stored unrounded; only the returned ones are rounded.
 */
import type { AppContext } from '../context.ts';
import { invalidData } from '../http/errors.ts';
import type { SchiBody } from '../http/requests.ts';
import { upsertSchiSubmission } from '../repositories/schi.ts';
import { periodKey } from './clinicTime.ts';
import {
  firstInvalidAnswer,
  SCHI_QUESTION_COUNT,
  schiCategory,
  schiTotal,
  scoreSchi,
  type SchiAnswers,
} from './schiScoring.ts';

/**
 * A maintenance sum of 35 scores 72.727…, returned as 72.7 beside a total of 73.
 */
const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** Scores and stores the month's questionnaire, replacing an earlier one of the same month. */
export async function submitSchi(ctx: AppContext, patientId: number, body: SchiBody) {
  const values = Array.from({ length: SCHI_QUESTION_COUNT }, (_, i) => body[`q${i + 1}`]);
  const answers: SchiAnswers = { qBFilter: body.q_b_filter, values };
  // Must precede scoring, which adds the values up unchecked. A question absent from the body is
  // undefined, fails the integer test and is reported by its number.
  const invalid = firstInvalidAnswer(answers);
  if (invalid !== null) {
    throw invalidData({ field: `q${invalid}`, message: 'di luar skala jawaban' });
  }
  const scores = scoreSchi(answers);
  // One moment serves the period and both timestamps, so they cannot fall on different sides of a
  // month's end.
  const now = ctx.now();
  const period = periodKey(now, ctx.config.timezone);
  const stored = Object.fromEntries(values.map((v, i) => [`q${i + 1}`, v]));
  await upsertSchiSubmission(ctx.db, {
    patient_id: patientId,
    period,
    q_b_filter: body.q_b_filter,
    answers: JSON.stringify(stored),
    maintenance_score: scores.maintenance,
    management_score: scores.management,
    confidence_score: scores.confidence,
    catatan: body.catatan ?? null,
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
  });
  return {
    skor_total: schiTotal(scores.maintenance),
    kategori: schiCategory(scores.maintenance),
    maintenance_score: oneDecimal(scores.maintenance),
    management_score: scores.management === null ? null : oneDecimal(scores.management),
    confidence_score: oneDecimal(scores.confidence),
    period,
  };
}
