import { isJsonInteger, parseDecimalInt, readInt, readTextForm, textForm } from './json';
import { requireObject } from './readObjectList';
import { readQuizOptions } from './quizOptions';

/**
 * The chosen option: -1 when the patient left the question (absent or null), else the integer
 * or its parsed text; a text that does not parse is no value at all, not "unanswered".
 */
function readSelectedIndex(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (value === null || value === undefined) return -1;
  return parseDecimalInt(textForm(value));
}

/** One graded question of a quiz result. */
export class QuizReviewItem {
  constructor(
    readonly question: string,
    readonly options: readonly string[],
    readonly selectedIndex: number | null,
    readonly correctIndex: number,
    readonly isCorrect: boolean,
    readonly explanation: string,
  ) {}

  static fromJson(this: void, value: unknown): QuizReviewItem {
    const json = requireObject(value, 'A quiz review item');
    return new QuizReviewItem(
      readTextForm(json.question, ''),
      readQuizOptions(json.options),
      readSelectedIndex(json.selected_index),
      readInt(json.correct_index, 0),
      // Only the JSON value true: a text spelling "true" is not a graded right answer.
      json.is_correct === true,
      readTextForm(json.explanation, ''),
    );
  }
}
