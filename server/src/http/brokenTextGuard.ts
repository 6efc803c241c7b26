import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { fieldRefusal } from './fieldRefusal.ts';

const BROKEN_TEXT = 'Teks berisi karakter yang tidak diizinkan.';

/** With the `u` flag a paired surrogate is one code point, so this matches only unpaired halves. */
const LONE_SURROGATE = /\p{Cs}/u;

const isBroken = (text: string) => text.includes('\u0000') || LONE_SURROGATE.test(text);

/**
 * The dotted path of the first text (value or key) that holds NUL or a lone surrogate. Walks
 * with its own stack: a body may nest far deeper than the call stack allows.
 */
function brokenPath(root: unknown): string | null {
  const pending: [unknown, string][] = [[root, '']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, path] = next;
    if (typeof value === 'string') {
      if (isBroken(value)) return path;
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    const entries = Object.entries(value as Record<string, unknown>);
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const [key, item] = entries[i];
      const at = path === '' ? key : `${path}.${key}`;
      if (isBroken(key)) return at;
      pending.push([item, at]);
    }
  }
  return null;
}

/**
 * Refuses any request whose query, path or body carries NUL or an unpaired surrogate: neither
 * database stores such text alike, so no route ever sees it.
 */
export function refuseBrokenText(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  for (const part of [request.query, request.params, request.body]) {
    const field = brokenPath(part);
    if (field !== null) {
      done(fieldRefusal(field, BROKEN_TEXT));
      return;
    }
  }
  done();
}
