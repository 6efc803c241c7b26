import { decodeJson, isJsonInteger, isJsonObject } from '../../models/json';
import type { JsonValue } from '../../models/json';
import type { OutboxItem } from './OutboxItem';

const KINDS = new Set(['reading', 'chat']);

function decodeItem(value: JsonValue): OutboxItem | null {
  if (!isJsonObject(value)) return null;
  const { kind, clientId, createdAt, body, attempts, nextAttemptAt } = value;
  if (typeof kind !== 'string' || !KINDS.has(kind)) return null;
  if (typeof clientId !== 'string' || clientId === '') return null;
  if (!isJsonInteger(createdAt) || !isJsonInteger(attempts) || !isJsonInteger(nextAttemptAt)) {
    return null;
  }
  if (!isJsonObject(body)) return null;
  return { kind: kind as OutboxItem['kind'], clientId, createdAt, body, attempts, nextAttemptAt };
}

/**
 * The queue as stored; an entry that cannot be read (written by another version, damaged) is
 * left out rather than blocking everything behind it.
 */
export function decodeOutboxItems(text: string | null | undefined): OutboxItem[] {
  if (text === null || text === undefined || text === '') return [];
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(decodeItem).filter((item): item is OutboxItem => item !== null);
}
