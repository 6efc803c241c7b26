import { isJsonInteger, isJsonObject } from '../models/json';
import type { HttpResponse } from '../platform/http';
import { acceptedEnvelope } from './acceptedEnvelope';

/** `data.unread_count` of an accepted answer; 0 for anything else, so a badge never fails. */
export function readUnreadCount(res: HttpResponse): number {
  const data = acceptedEnvelope(res)?.data;
  const count = isJsonObject(data) ? data.unread_count : undefined;
  return isJsonInteger(count) ? count : 0;
}
