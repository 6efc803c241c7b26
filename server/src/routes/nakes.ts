import type { FastifyInstance } from 'fastify';

import { patientIdFor, patientScopeFor, requireHealthWorker } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { parseIdParam, parseIntParam } from '../http/queryParams.ts';
import {
  nakesChatListBody,
  nakesPatientDetail,
  nakesPatientList,
} from '../services/nakesPatients.ts';
import { registerChatSendRoute } from './chatSendRoute.ts';
import { textQuery } from './textQuery.ts';

interface NakesQuery {
  limit?: string;
  nakes_id?: string;
  patient_id?: string;
}

/** The health worker's side: their patients, one patient's detail, conversations, replies. */
export function registerNakesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: NakesQuery }>(
    '/api/nakes/patients',
    { schema: { querystring: textQuery('limit', 'nakes_id') } },
    async (request) => {
      const caller = requireCaller(request);
      requireHealthWorker(caller);
      const limit = parseIntParam(request.query.limit, { min: 1, max: 500, fallback: 200 });
      const scope = await patientScopeFor(ctx, caller, parseIdParam(request.query.nakes_id));
      return { success: true, data: await nakesPatientList(ctx, scope, limit) };
    },
  );

  app.get<{ Querystring: NakesQuery }>(
    '/api/nakes/patient-detail',
    { schema: { querystring: textQuery('patient_id') } },
    async (request) => {
      const caller = requireCaller(request);
      requireHealthWorker(caller);
      const patientId = await patientIdFor(ctx, caller, parseIdParam(request.query.patient_id));
      const detail = await nakesPatientDetail(ctx, patientId);
      if (detail === undefined) throw notFound('Pasien');
      return { success: true, data: detail };
    },
  );

  app.get<{ Querystring: NakesQuery }>(
    '/api/nakes/chat-list',
    { schema: { querystring: textQuery('nakes_id') } },
    async (request, reply) => {
      const caller = requireCaller(request);
      requireHealthWorker(caller);
      const scope = await patientScopeFor(ctx, caller, parseIdParam(request.query.nakes_id));
      return reply.type('application/json').send(await nakesChatListBody(ctx, scope));
    },
  );

  registerChatSendRoute(app, ctx, '/api/nakes/chat/send', requireHealthWorker);
}
