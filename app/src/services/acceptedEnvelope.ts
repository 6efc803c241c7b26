import { isJsonObject } from '../models/json';
import type { JsonObject } from '../models/json';
import type { HttpResponse } from '../platform/http';

/**
 * The envelope of an answer with the expected status whose `success` is true; null otherwise.
 * The body is read only once the status matches; a body that is not JSON then throws the decoding
 * error.
 */
export function acceptedEnvelope(res: HttpResponse, status = 200): JsonObject | null {
  if (res.status !== status) return null;
  const body = res.json();
  return isJsonObject(body) && body.success === true ? body : null;
}
