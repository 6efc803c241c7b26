import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { patientIdFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { errorHandler } from '../http/errorHandler.ts';
import { forbidden } from '../http/errors.ts';
import { MAX_ID, parseIdParam, parseIntParam } from '../http/queryParams.ts';
import {
  fetchConversation,
  sendChatMessage,
  toWireMessage,
  unreadForCaller,
  type SendInput,
} from '../services/chatMessages.ts';
import { fileLinker } from './files.ts';

/** A query schema of optional text values; numbers in them are read by the handlers. */
export const textQuery = (...keys: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(keys.map((k) => [k, { type: 'string' }])),
});

/** The body both send calls accept; lengths and Base64 are checked by the chat service. */
export const sendBodySchema = {
  type: 'object',
  required: ['pesan'],
  properties: {
    patient_id: { type: 'integer', minimum: 1, maximum: MAX_ID },
    pesan: { type: 'string' },
    file_base64: { type: 'string' },
    file_name: { type: 'string' },
  },
};

export interface SendBody extends SendInput {
  patient_id?: number;
}

/** A body too large for the server can only be an oversized attachment: say so in those words. */
export function sendErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    void reply.code(413).send({ success: false, message: 'Ukuran file maksimal 10 MB.' });
    return;
  }
  void errorHandler(error, request, reply);
}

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

  app.post<{ Body: SendBody }>(
    '/api/chat/send',
    { schema: { body: sendBodySchema }, errorHandler: sendErrorHandler },
    async (request, reply) => {
      const caller = requireCaller(request);
      if (caller.role !== 'pasien') throw forbidden();
      const patientId = await patientIdFor(ctx, caller, request.body.patient_id);
      const row = await sendChatMessage(ctx, caller, patientId, request.body);
      return reply
        .code(201)
        .send({ success: true, data: toWireMessage(row, fileLinker(ctx, request)) });
    },
  );
}
