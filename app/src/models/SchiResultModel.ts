import { DecodeError, isJsonInteger, readStrictText } from './json';
import { requireObject } from './readObjectList';

/** The backend's score of one SCHI submission, read from the answer's `data`. */
export class SchiResultModel {
  constructor(
    /** The total on the 0–100 scale. */
    readonly score: number,
    readonly category: string,
  ) {}

  /**
   * A missing score reads 0 and a missing category "N/A"; a score that is not a whole number
   * from 0 to 100, or a category that is not a text, fails, so no made-up result is ever shown.
   */
  static fromJson(this: void, value: unknown): SchiResultModel {
    const json = requireObject(value, 'The SCHI result');
    const raw = json.skor_total;
    let score = 0;
    if (raw !== null && raw !== undefined) {
      if (!isJsonInteger(raw) || raw < 0 || raw > 100) {
        throw new DecodeError('"skor_total" is not a score from 0 to 100');
      }
      score = raw;
    }
    return new SchiResultModel(score, readStrictText(json.kategori, 'N/A', 'kategori'));
  }
}
