/*
 * Gives health workers their patient list, one patient's detail and their conversation list, and
 * mounts the route for sending replies. The two lists first turn the caller and an optional
 * `nakes_id` into a scope, then ask the service for a body within it. The detail route leaves the
 * access decision to its service, which receives the caller and the requested id. These three
 * bodies arrive ready-made from the services, so the handlers add no envelope.
 */
import { Type } from 'typebox';

import { healthWorkerOnly, patientScopeFor, requireHealthWorker } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { sendKept } from '../http/keptJson.ts';
import { QueryCount, QueryId } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import {
  nakesChatListBody,
  nakesPatientDetailBody,
  nakesPatientListBody,
  type PatientOrder,
} from '../services/nakesPatients.ts';
import { registerChatSendRoute } from './chatSendRoute.ts';

/**
 * Page size when the client sends no `limit`; a client may ask for up to 500.
 */
const LIST_SIZE = 200;

/** The health worker's side: their patients, one patient's detail, conversations, replies. */
export function registerNakesRoutes(app: TypedApp, ctx: AppContext): void {
  // Fastify runs `preValidation` before it checks the query, so a caller refused by role never
  // sees field errors.
  app.get(
    '/api/nakes/patients',
    {
      preValidation: healthWorkerOnly,
      schema: {
        // Paged by position, so a health worker with more patients than one page still gets all.
        querystring: Type.Object({
          limit: QueryCount(1, 500),
          offset: QueryCount(0, 1_000_000),
          nakes_id: QueryId,
          sort: Type.Optional(
            Type.Unsafe<PatientOrder>({ type: 'string', enum: ['latest', 'risk'] }),
          ),
        }),
      },
    },
    async (request, reply) => {
      const { limit, offset, nakes_id, sort } = request.query;
      // `nakes_id` is only a request: it reaches the list through the scope, never directly.
      const scope = await patientScopeFor(ctx, requireCaller(request), nakes_id);
      // With `offset=200` and no `limit` this gives `{ limit: 200, offset: 200 }`, the second
      // default page.
      const page = { limit: limit ?? LIST_SIZE, offset: offset ?? 0 };
      return sendKept(request, reply, await nakesPatientListBody(ctx, scope, page, sort));
    },
  );

  app.get(
    '/api/nakes/patient-detail',
    {
      preValidation: healthWorkerOnly,
      // Sent as built, in the shape of NakesPatientDetailSchema.
      schema: { querystring: Type.Object({ patient_id: QueryId }) },
    },
    async (request, reply) => {
      const { patient_id: requested } = request.query;
      const body = await nakesPatientDetailBody(ctx, requireCaller(request), requested);
      // The type is set by hand because Fastify labels a ready-made string as plain text.
      return reply.type('application/json').send(body);
    },
  );

  app.get(
    '/api/nakes/chat-list',
    {
      preValidation: healthWorkerOnly,
      schema: { querystring: Type.Object({ nakes_id: QueryId }) },
    },
    async (request, reply) => {
      const scope = await patientScopeFor(ctx, requireCaller(request), request.query.nakes_id);
      return sendKept(request, reply, await nakesChatListBody(ctx, scope));
    },
  );

  // Same sending route under another path, with `requireHealthWorker` as its role check.
  registerChatSendRoute(app, ctx, '/api/nakes/chat/send', requireHealthWorker);
}
