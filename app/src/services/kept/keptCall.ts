import { decodeJson } from '../../models/json';
import { NetworkError, TimeoutError } from '../../platform/http';
import type { HttpResponse } from '../../platform/http';
import { AuthService } from '../AuthService';
import { KeptData } from './KeptData';
import { keptAnswers } from './keptAnswers';

/** A response rebuilt from a kept body, read by the same decoder as a fresh one. */
const responseOf = (text: string): HttpResponse => ({
  status: 200,
  text,
  json: () => decodeJson(text),
});

/**
 * A load whose last good answer stays on the device: a fresh answer is decoded and kept; when the
 * server cannot be reached (no connection, a time-out) and an answer was kept, the call throws
 * {@link KeptData} with that answer decoded, for the screen to show beside the failure. A refusal
 * or a broken answer is never covered up by old data.
 */
export async function keptCall<T>(
  name: string,
  call: () => Promise<HttpResponse>,
  decode: (res: HttpResponse) => T,
): Promise<T> {
  const userId = await AuthService.getUserId();
  let res: HttpResponse;
  try {
    res = await call();
  } catch (error) {
    if (!(error instanceof NetworkError || error instanceof TimeoutError) || userId <= 0) {
      throw error;
    }
    const kept = await keptAnswers.read(userId, name);
    if (kept === null) throw error;
    let data: T;
    try {
      data = decode(responseOf(kept.text));
    } catch {
      throw error;
    }
    throw new KeptData(data, kept.savedAt, error);
  }
  const data = decode(res);
  if (userId > 0) await keptAnswers.save(userId, name, res.text, new Date());
  return data;
}
