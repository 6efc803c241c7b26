import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { patientIdFor } from './access.ts';
import { requireCaller } from './authHook.ts';
import type { Caller } from './caller.ts';

/**
 * The patient a request is about, for its caller: 401 without a session, then `authorize` (which
 * throws for callers the call is not meant for), then the access rule for `requested`.
 */
export async function callerPatient(
  ctx: AppContext,
  request: FastifyRequest,
  requested?: number | null,
  authorize?: (caller: Caller) => void,
): Promise<number> {
  const caller = requireCaller(request);
  authorize?.(caller);
  return patientIdFor(ctx, caller, requested);
}
