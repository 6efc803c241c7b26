import { DecodeError, isJsonObject, type JsonObject } from './json';

/** A record's own object: a value of any other kind fails the decoding. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not an object`);
  return value;
}

/**
 * A list of records: missing or null gives an empty list; anything but a list, or an element that
 * is not an object, fails the decoding. Elements keep the server's order.
 */
export function readObjectList<T>(
  value: unknown,
  key: string,
  decode: (json: JsonObject) => T,
): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" is not a list`);
  return value.map((item: unknown) => decode(requireObject(item, `An element of "${key}"`)));
}
