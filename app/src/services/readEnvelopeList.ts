import { DecodeError } from '../models/json';
import type { HttpResponse } from '../platform/http';
import { acceptedOrThrow } from './acceptedOrThrow';

/**
 * The `data` list of an accepted answer (status 200, `success` true), each element decoded by its
 * record; empty when `data` is null. A refusal throws as {@link acceptedOrThrow} does; a body that
 * is not JSON, a `data` that is not a list, or an element its record refuses throws the decoding
 * error.
 */
export function readEnvelopeList<T>(
  res: HttpResponse,
  refusal: string,
  decode: (value: unknown) => T,
): T[] {
  const data = acceptedOrThrow(res, refusal).data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new DecodeError('"data" is not a list');
  return data.map(decode);
}
