import { DecodeError, isJsonInteger, JsonFloat, textForm } from './json';

/**
 * Reading rules of the health worker's records, which are strict: a key of the wrong kind makes
 * the whole answer fail instead of being coerced.
 */

/** A required integer key: present, not null, and a JSON integer. */
export function readRequiredInt(value: unknown, key: string): number {
  if (!isJsonInteger(value)) throw new DecodeError(`"${key}" is not an integer`);
  return value;
}

/** An optional integer key: missing or null is absent; anything else must be a JSON integer. */
export function readStrictOptionalInt(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  return readRequiredInt(value, key);
}

/** A required text key: present, not null, and a JSON string. */
export function readRequiredText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return value;
}

/** A value shown as it comes, number or text, in its text form; null when missing or null. */
export function readShownValue(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || value instanceof JsonFloat) {
    return textForm(value);
  }
  throw new DecodeError(`"${key}" is neither a number nor a text`);
}
