import { readInt, readTextForm } from './json';
import { requireObject } from './readObjectList';
import { QuizReviewItem } from './QuizReviewItem';

/**
 * The backend's grading of one submission, read from the top of its answer. A `review` that is
 * not a list reads as none; a list with an element that is not an object fails the whole result.
 */
export class QuizResultModel {
  constructor(
    /** Out of 100. */
    readonly score: number,
    readonly grade: string,
    readonly badgeColor: string,
    readonly feedback: string,
    readonly correctCount: number,
    readonly totalQuestions: number,
    readonly review: readonly QuizReviewItem[],
  ) {}

  static fromJson(this: void, value: unknown): QuizResultModel {
    const json = requireObject(value, 'A quiz result');
    return new QuizResultModel(
      readInt(json.score, 0),
      readTextForm(json.grade, 'Hasil Kuis'),
      readTextForm(json.badge_color, '#059669'),
      readTextForm(json.feedback, ''),
      readInt(json.correct_count, 0),
      readInt(json.total_questions, 0),
      Array.isArray(json.review) ? json.review.map(QuizReviewItem.fromJson) : [],
    );
  }
}
