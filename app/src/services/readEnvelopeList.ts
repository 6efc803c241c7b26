import { DecodeError, isJsonObject } from '../models/json';
import type { JsonObject } from '../models/json';
import type { HttpResponse } from '../platform/http';
import { acceptedOrThrow } from './acceptedOrThrow';

/**
 * The `data` list of an accepted answer (status 200, `success` true), empty when `data` is null.
 * A refusal throws as {@link acceptedOrThrow} does; a body that is not JSON, or a `data` that is
 * not a list of objects, throws the decoding error.
 */
export function readEnvelopeList(res: HttpResponse, refusal: string): JsonObject[] {
  const data = acceptedOrThrow(res, refusal).data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new DecodeError('"data" is not a list');
  return data.map((item) => {
    if (!isJsonObject(item)) throw new DecodeError('An element of "data" is not an object');
    return item;
  });
}
