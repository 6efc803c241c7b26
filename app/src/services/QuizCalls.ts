import { ApiConfig } from '../config/ApiConfig';
import { DecodeError } from '../models/json';
import { QuizCategoryModel } from '../models/QuizCategoryModel';
import { QuizQuestionModel } from '../models/QuizQuestionModel';
import { QuizResultModel } from '../models/QuizResultModel';
import type { HttpResponse } from '../platform/http';
import { acceptedOrThrow } from './acceptedOrThrow';
import { authorizedRequest } from './authorizedRequest';

const TIMEOUT_MS = 10_000;

/** One submission: answers keyed by question id (decimal text), valued by the chosen position. */
export interface QuizSubmission {
  answers: Readonly<Record<string, number>>;
  category: string;
  patientId: number;
}

/** The list under `key` of an accepted answer; one element that is not an object fails it all. */
function acceptedList<T>(
  res: HttpResponse,
  key: string,
  refusal: string,
  decode: (value: unknown) => T,
): T[] {
  const list = acceptedOrThrow(res, refusal)[key];
  if (!Array.isArray(list)) throw new DecodeError(`"${key}" is not a list`);
  return list.map(decode);
}

/**
 * The education quiz. The backend grades: questions arrive without their key, and the score and
 * review come back only with the submission. Each call throws on failure, so the screen can tell
 * "could not load" from "no questions".
 */
export const QuizCalls = {
  async getQuizCategories(): Promise<QuizCategoryModel[]> {
    const res = await authorizedRequest({
      method: 'GET',
      url: ApiConfig.quizCategoriesEndpoint(),
      timeoutMs: TIMEOUT_MS,
    });
    return acceptedList(res, 'categories', 'Gagal memuat topik kuis', QuizCategoryModel.fromJson);
  },

  async getQuizQuestions(category: string): Promise<QuizQuestionModel[]> {
    const res = await authorizedRequest({
      method: 'GET',
      // Encoded, so a key holding "&" or "#" cannot change the query.
      url: `${ApiConfig.quizQuestionsEndpoint()}?category=${encodeURIComponent(category)}`,
      timeoutMs: TIMEOUT_MS,
    });
    return acceptedList(res, 'questions', 'Gagal memuat soal kuis', QuizQuestionModel.fromJson);
  },

  async submitQuiz({ answers, category, patientId }: QuizSubmission): Promise<QuizResultModel> {
    const res = await authorizedRequest({
      method: 'POST',
      url: ApiConfig.submitQuizEndpoint(),
      body: { patient_id: patientId, category, answers },
      timeoutMs: TIMEOUT_MS,
    });
    return QuizResultModel.fromJson(acceptedOrThrow(res, 'Gagal mengirim jawaban kuis'));
  },
};
