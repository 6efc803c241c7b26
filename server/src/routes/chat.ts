import type { FastifyInstance } from 'fastify';

import { patientIdFor, requirePatient } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { MAX_ID, parseIdParam, parseIntParam } from '../http/queryParams.ts';
import { fetchConversation, toWireMessage, unreadForCaller } from '../services/chatMessages.ts';
import { registerChatSendRoute } from './chatSendRoute.ts';
import { fileLinker } from '../services/fileLinks.ts';
import { textQuery } from './textQuery.ts';

interface ChatQuery {
  patient_id?: string;
  limit?: string;
  after_id?: string;
}

/** The conversation between a patient and their health worker, from either side. */
export function registerChatRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: ChatQuery }>(
    '/api/chat',
    { schema: { querystring: textQuery('patient_id', 'limit', 'after_id') } },
    async (request) => {
      const caller = requireCaller(request);
      const limit = parseIntParam(request.query.limit, { min: 1, max: 200, fallback: 80 });
      const afterId = parseIntParam(request.query.after_id, { min: 0, max: MAX_ID, fallback: 0 });
      const patientId = await patientIdFor(ctx, caller, parseIdParam(request.query.patient_id));
      const rows = await fetchConversation(ctx, caller, patientId, limit, afterId);
      const link = fileLinker(ctx, request);
      return { success: true, data: rows.map((row) => toWireMessage(row, link)) };
    },
  );

  app.get<{ Querystring: ChatQuery }>(
    '/api/chat/unread-count',
    { schema: { querystring: textQuery('patient_id') } },
    async (request) => {
      const caller = requireCaller(request);
      const patientId = await patientIdFor(ctx, caller, parseIdParam(request.query.patient_id));
      return {
        success: true,
        data: { unread_count: await unreadForCaller(ctx, caller, patientId) },
      };
    },
  );

  registerChatSendRoute(app, ctx, '/api/chat/send', requirePatient);
}
