import { ApiConfig } from '../config/ApiConfig';
import { DecodeError, isJsonObject, type JsonObject } from '../models/json';
import { userMessage } from '../platform/http';
import { authorizedRequest } from './authorizedRequest';
import type { FormOutcome } from './FormOutcome';

const TIMEOUT_MS = 15_000;

/** The server's sentences per field of a refusal; later ones for the same field are dropped. */
function fieldErrorsOf(body: JsonObject): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!Array.isArray(body.errors)) return errors;
  for (const item of body.errors) {
    if (!isJsonObject(item)) continue;
    const { field, message } = item;
    if (typeof field === 'string' && typeof message === 'string' && !(field in errors)) {
      errors[field] = message;
    }
  }
  return errors;
}

/**
 * POSTs `body` to `path` with the session; an answer with `status` (or one of them) and `success`
 * true is decoded
 * by `decode`. A refusal answers with the server's sentence (or `refusal`) and its field
 * sentences; a network failure or a broken answer with an Indonesian sentence.
 */
export async function sendForm<T>(
  path: string,
  body: Record<string, unknown>,
  status: number | readonly number[],
  refusal: string,
  decode: (data: unknown) => T,
): Promise<FormOutcome<T>> {
  try {
    const res = await authorizedRequest({
      method: 'POST',
      url: ApiConfig.baseUrl + path,
      body,
      timeoutMs: TIMEOUT_MS,
    });
    const answer = res.json();
    if (!isJsonObject(answer)) throw new DecodeError('the response is not an object');
    const accepted = typeof status === 'number' ? [status] : status;
    if (accepted.includes(res.status) && answer.success === true) {
      return { ok: true, data: decode(answer.data) };
    }
    const message =
      typeof answer.message === 'string' && answer.message !== '' ? answer.message : refusal;
    return { ok: false, message, fieldErrors: fieldErrorsOf(answer) };
  } catch (error) {
    return { ok: false, message: userMessage(error), fieldErrors: {} };
  }
}
