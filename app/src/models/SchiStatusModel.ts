/*
 * Decodes the questionnaire status into a read-only record, with a default for each absent key. A
 * key of the wrong kind throws a DecodeError, except the last score, which is read leniently.
 */
import { readOptionalInt, readStrictOptionalText, readStrictText } from './json';
import { requireObject } from './readObjectList';
import { readStrictBool } from './readStrictBool';

/** This period's SCHI questionnaire state, as the dashboard reports it. */
export class SchiStatusModel {
  constructor(
    readonly currentPeriod: string,
    readonly isCompleted: boolean,
    readonly lastScore: number | null,
    readonly lastCategory: string | null,
    readonly lastPeriod: string | null,
  ) {}

  static fromJson(this: void, value: unknown): SchiStatusModel {
    const json = requireObject(value, 'The SCHI status');
    // For last_score, 80 and the text "80" both give 80, while 80.5 gives null instead of failing.
    return new SchiStatusModel(
      readStrictText(json.current_period, '', 'current_period'),
      readStrictBool(json.is_completed, 'is_completed') ?? false,
      readOptionalInt(json.last_score),
      readStrictOptionalText(json.last_category, 'last_category') ?? null,
      readStrictOptionalText(json.last_period, 'last_period') ?? null,
    );
  }
}
