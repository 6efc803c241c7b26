import { readInt, readTextForm } from './json';
import { requireObject } from './readObjectList';

/** One quiz topic as the backend lists it. Every field takes its text form or its default. */
export class QuizCategoryModel {
  constructor(
    /** The key sent back when the topic's questions are fetched and its answers submitted. */
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly badge: string,
    readonly icon: string,
    /** "#RRGGBB" (or "#AARRGGBB"); a text that is not hexadecimal draws in the theme colour. */
    readonly color: string,
    readonly duration: string,
    /** For display only: the backend decides how many questions are asked. */
    readonly questionsCount: number,
  ) {}

  static fromJson(this: void, value: unknown): QuizCategoryModel {
    const json = requireObject(value, 'A quiz category');
    return new QuizCategoryModel(
      readTextForm(json.id, 'dasar'),
      readTextForm(json.title, 'Kuis Hipertensi'),
      readTextForm(json.description, ''),
      readTextForm(json.badge, 'Kuis'),
      readTextForm(json.icon, 'quiz'),
      readTextForm(json.color, '#059669'),
      readTextForm(json.duration, '5 Menit'),
      readInt(json.questions_count, 5),
    );
  }
}
