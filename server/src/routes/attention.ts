/*
 * Serves the list of patients who need attention to health workers. The role check runs before
 * validation, then the caller and the optional `nakes_id` are turned into a scope, and the service
 * builds the list from that scope.
 */
import { Type } from 'typebox';

import { healthWorkerOnly, patientScopeFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { AttentionItemSchema } from '../http/clinicResponses.ts';
import { Envelope, QueryId } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { attentionList } from '../services/attention.ts';

/** "Perlu Perhatian" on the health worker's home: who needs them now, and why. */
export function registerAttentionRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/nakes/attention',
    {
      preValidation: healthWorkerOnly,
      schema: {
        querystring: Type.Object({ nakes_id: QueryId }),
        response: { 200: Envelope(Type.Array(AttentionItemSchema)) },
      },
    },
    async (request) => {
      // The requested `nakes_id` goes no further than this call: the list is built from the
      // resulting scope, never from the raw id.
      const scope = await patientScopeFor(ctx, requireCaller(request), request.query.nakes_id);
      return { success: true, data: await attentionList(ctx, scope) };
    },
  );
}
