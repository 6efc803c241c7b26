import { DecodeError } from './json';

/** A boolean: missing or null gives null (the caller's default); any other kind fails. */
export function readStrictBool(value: unknown, key: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new DecodeError(`"${key}" is not a boolean`);
  return value;
}
