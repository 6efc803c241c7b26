import { readInt, readTextForm } from './json';
import { requireObject } from './readObjectList';
import { readQuizOptions } from './quizOptions';

/** One question as the app may see it: no answer key and no explanation before grading. */
export class QuizQuestionModel {
  constructor(
    /** Its decimal text keys the answer in a submission. */
    readonly id: number,
    readonly question: string,
    /** In display order; an answer is the 0-based position in this list. */
    readonly options: readonly string[],
  ) {}

  static fromJson(this: void, value: unknown): QuizQuestionModel {
    const json = requireObject(value, 'A quiz question');
    return new QuizQuestionModel(
      readInt(json.id, 1),
      readTextForm(json.question, ''),
      readQuizOptions(json.options),
    );
  }
}
