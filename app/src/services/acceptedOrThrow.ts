import { isJsonObject } from '../models/json';
import type { JsonObject } from '../models/json';
import type { HttpResponse } from '../platform/http';
import { acceptedEnvelope } from './acceptedEnvelope';

/** The server's own sentence in a refusal, when its body is JSON and carries one. */
function refusalMessage(res: HttpResponse): string | null {
  try {
    const body = res.json();
    const message = isJsonObject(body) ? body.message : undefined;
    return typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}

/**
 * The envelope of an accepted answer (status 200, `success` true). A refusal throws a plain Error
 * with the server's message, or `refusal` when it sent none, for the screen to show as it is; a
 * 200 body that is not JSON throws the decoding error.
 */
export function acceptedOrThrow(res: HttpResponse, refusal: string): JsonObject {
  const body = acceptedEnvelope(res);
  if (body) return body;
  throw new Error(refusalMessage(res) ?? refusal);
}
