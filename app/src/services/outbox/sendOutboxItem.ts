import { ApiConfig } from '../../config/ApiConfig';
import { isJsonObject } from '../../models/json';
import type { JsonValue } from '../../models/json';
import type { HttpResponse } from '../../platform/http';
import { authorizedRequest } from '../authorizedRequest';
import type { OutboxItem, SendResult } from './OutboxItem';

const TIMEOUT_MS = 20_000;

const REFUSED: Record<OutboxItem['kind'], string> = {
  reading: 'Pengukuran tidak dapat disimpan.',
  chat: 'Pesan tidak dapat dikirim.',
};

const endpointFor = (kind: OutboxItem['kind']): string =>
  kind === 'reading' ? ApiConfig.submitBpEndpoint() : ApiConfig.chatSendEndpoint();

/**
 * Answers that say "not now" rather than "never": no session (the user logs in again and the
 * queue resumes), a time-out on the server's side, too many calls.
 */
const TRY_AGAIN = new Set([401, 408, 425, 429]);

function bodyOf(res: HttpResponse): JsonValue | null {
  try {
    return res.json();
  } catch {
    return null;
  }
}

/** The field's own sentence when the server names one ("Waktu pengukuran …"), else its message. */
function refusalOf(body: JsonValue | null): string | null {
  if (!isJsonObject(body)) return null;
  const first = Array.isArray(body.errors) ? body.errors[0] : undefined;
  if (isJsonObject(first) && typeof first.message === 'string' && first.message !== '') {
    return first.message;
  }
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

/** How the server's answer to one queued write counts. */
export function resultOfAnswer(kind: OutboxItem['kind'], res: HttpResponse): SendResult {
  const body = bodyOf(res);
  if (res.status === 200 || res.status === 201) {
    // A stored write always answers its envelope; anything else may not have been stored, and
    // sending it again under the same id is safe.
    return isJsonObject(body) && body.success === true
      ? { kind: 'sent', stored: body.data ?? null }
      : { kind: 'retry' };
  }
  if (res.status >= 500 || TRY_AGAIN.has(res.status)) return { kind: 'retry' };
  // The account must first replace its one-time password; after that the write is welcome.
  if (res.status === 403 && isJsonObject(body) && body.must_change_password === true) {
    return { kind: 'retry' };
  }
  return { kind: 'refused', message: refusalOf(body) ?? REFUSED[kind] };
}

/** Sends one queued write; a failure to reach the server is "try again", never a throw. */
export async function sendOutboxItem(item: OutboxItem): Promise<SendResult> {
  try {
    const res = await authorizedRequest({
      method: 'POST',
      url: endpointFor(item.kind),
      body: item.body,
      timeoutMs: TIMEOUT_MS,
    });
    return resultOfAnswer(item.kind, res);
  } catch {
    return { kind: 'retry' };
  }
}
