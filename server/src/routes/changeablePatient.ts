import type { FastifyRequest } from 'fastify';

import { requirePatientChange } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';

/** The caller and the patient the path names (its id checked by the route's schema), once the caller may change that patient's data. */
export async function changeablePatient(
  ctx: AppContext,
  request: FastifyRequest,
  pathId: string,
): Promise<{ caller: Caller; patientId: number }> {
  const caller = requireCaller(request);
  const patientId = Number(pathId);
  await requirePatientChange(ctx, caller, patientId);
  return { caller, patientId };
}
