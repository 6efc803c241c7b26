import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { patientIdFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';
import { errorHandler } from '../http/errorHandler.ts';
import { sendChatMessage, toWireMessage, type SendInput } from '../services/chatMessages.ts';
import { fileLinker } from '../services/fileLinks.ts';
import { ID_SCHEMA } from './idSchema.ts';

/** Lengths and Base64 are checked by the chat service. */
const sendBodySchema = {
  type: 'object',
  required: ['pesan'],
  properties: {
    patient_id: ID_SCHEMA,
    pesan: { type: 'string' },
    file_base64: { type: 'string' },
    file_name: { type: 'string' },
  },
};

interface SendBody extends SendInput {
  patient_id?: number;
}

/** A body too large for the server can only be an oversized attachment: say so in those words. */
function sendErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    void reply.code(413).send({ success: false, message: 'Ukuran file maksimal 10 MB.' });
    return;
  }
  void errorHandler(error, request, reply);
}

/**
 * A send call of one side of the conversation; `authorize` throws for callers who do not write
 * on that side. Both sides share the body, the checks and the answer.
 */
export function registerChatSendRoute(
  app: FastifyInstance,
  ctx: AppContext,
  url: string,
  authorize: (caller: Caller) => void,
): void {
  app.post<{ Body: SendBody }>(
    url,
    { schema: { body: sendBodySchema }, errorHandler: sendErrorHandler },
    async (request, reply) => {
      const caller = requireCaller(request);
      authorize(caller);
      const patientId = await patientIdFor(ctx, caller, request.body.patient_id);
      const row = await sendChatMessage(ctx, caller, patientId, request.body);
      return reply
        .code(201)
        .send({ success: true, data: toWireMessage(row, fileLinker(ctx, request)) });
    },
  );
}
