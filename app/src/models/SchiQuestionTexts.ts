import { textForm } from './json';
import { requireObject } from './readObjectList';

/**
 * The backend's current question texts, keyed by question number as decimal text ("7"). Every
 * member counts, whatever its kind, in its text form; anything but an object fails the decoding.
 */
export const SchiQuestionTexts = {
  fromJson(this: void, value: unknown): ReadonlyMap<string, string> {
    const json = requireObject(value, 'The SCHI question texts');
    return new Map(Object.entries(json).map(([key, text]) => [key, textForm(text)]));
  },
};
