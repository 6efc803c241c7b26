import type { SchiPayload } from '../../services/SchiCalls';
import { FILTER_KEY } from './schiQuestions';

export type SchiAnswers = Readonly<Record<string, number>>;

const QUESTION_COUNT = 23;

const ids = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => `q${first + i}`);

/** A and C, the filter, and B only for a patient whose pressure was raised last month. */
export function totalRequired(answers: SchiAnswers): number {
  return answers[FILTER_KEY] === 1 ? 24 : 18;
}

/** Answers to B stay kept when the filter goes back to "Tidak", but then no longer count. */
export function totalAnswered(answers: SchiAnswers): number {
  const count = (keys: string[]) => keys.filter((k) => answers[k] !== undefined).length;
  let answered = count(ids(1, 11)) + count(ids(18, 23));
  if (answers[FILTER_KEY] !== undefined) answered += 1;
  if (answers[FILTER_KEY] === 1) answered += count(ids(12, 17));
  return answered;
}

/** The body the backend scores: every question goes out, an unanswered one as 0. */
export function buildPayload(patientId: number, answers: SchiAnswers): SchiPayload {
  const payload: Record<string, number | string> = {
    patient_id: patientId,
    [FILTER_KEY]: answers[FILTER_KEY] ?? 0,
    catatan: 'Diisi via Lirovan Mobile App V2',
  };
  for (const id of ids(1, QUESTION_COUNT)) payload[id] = answers[id] ?? 0;
  return payload;
}
