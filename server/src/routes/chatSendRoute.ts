import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { requireCaller } from '../auth/authHook.ts';
import type { Caller } from '../auth/caller.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { errorHandler, type FieldMessages } from '../http/errorHandler.ts';
import { WireMessageSchema } from '../http/responses.ts';
import { ChatSendBody } from '../http/requests.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { sendChatMessage, toWireMessage } from '../services/chatMessages.ts';
import { fileLinker } from '../services/fileLinks.ts';

/** A 10 MB attachment is about 13.4 MB of Base64; the rest of the body is the message text. */
const SEND_BODY_LIMIT = 16 * 1024 * 1024;

const SEND_MESSAGES: FieldMessages = { client_id: 'ID pengiriman harus berupa UUID v4' };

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
  app: TypedApp,
  ctx: AppContext,
  url: string,
  authorize: (caller: Caller) => void,
): void {
  app.post(
    url,
    {
      schema: { body: ChatSendBody, response: { 201: Envelope(WireMessageSchema) } },
      bodyLimit: SEND_BODY_LIMIT,
      errorHandler: sendErrorHandler,
      config: { fieldMessages: SEND_MESSAGES },
    },
    async (request, reply) => {
      const patientId = await callerPatient(ctx, request, request.body.patient_id, authorize);
      const row = await sendChatMessage(ctx, requireCaller(request), patientId, request.body);
      return reply
        .code(201)
        .send({ success: true, data: toWireMessage(row, fileLinker(ctx, request)) });
    },
  );
}
