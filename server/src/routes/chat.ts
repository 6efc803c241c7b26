/*
 * Serves a patient's conversation, the caller's unread count and the patient's own send call. The
 * reading routes resolve the patient from the caller and the query before they touch any message,
 * and the service also gets the caller, since the same conversation is read from two sides.
 */
import { Type } from 'typebox';

import { requirePatient } from '../auth/access.ts';
import { requireCaller, signedIn } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { UnreadCountSchema, WireMessageSchema } from '../http/responses.ts';
import { Envelope, MAX_ID, QueryCount, QueryId } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { fetchConversation, toWireMessage, unreadForCaller } from '../services/chatMessages.ts';
import { fileLinker } from '../services/fileLinks.ts';
import { registerChatSendRoute } from './chatSendRoute.ts';
import { aboutPatient } from './aboutPatient.ts';

/**
 * The number of messages asked for when the query names no `limit`; the schema lets a caller raise
 * it to 200.
 */
const PAGE_SIZE = 80;

/**
 * `after_id` lets a polling client pass the last message id it holds. It may be 0, which is also
 * the value used when it is left out.
 */
const ChatQuery = Type.Object({
  patient_id: QueryId,
  limit: QueryCount(1, 200),
  after_id: QueryCount(0, MAX_ID),
});

/** The conversation between a patient and their health worker, from either side. */
export function registerChatRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/chat',
    {
      preValidation: signedIn,
      schema: {
        querystring: ChatQuery,
        response: { 200: Envelope(Type.Array(WireMessageSchema)) },
      },
    },
    async (request) => {
      const { patient_id, limit, after_id } = request.query;
      const patientId = await callerPatient(ctx, request, patient_id);
      const rows = await fetchConversation(
        ctx,
        requireCaller(request),
        patientId,
        limit ?? PAGE_SIZE,
        after_id ?? 0,
      );
      // Most polls bring no attachment: the links' base address is worked out only for one.
      let link: ((fileId: number) => string) | undefined;
      // The linker is created at the first call and then reused: three attachments in one answer
      // build it once, and an answer without attachments never does.
      const fileUrl = (fileId: number) => (link ??= fileLinker(ctx, request))(fileId);
      return { success: true, data: rows.map((row) => toWireMessage(row, fileUrl)) };
    },
  );

  app.get('/api/chat/unread-count', aboutPatient(UnreadCountSchema), async (request) => {
    const patientId = await callerPatient(ctx, request, request.query.patient_id);
    // The caller is passed along with the patient because what counts as unread depends on who is
    // asking.
    const unread = await unreadForCaller(ctx, requireCaller(request), patientId);
    return { success: true, data: { unread_count: unread } };
  });

  // `requirePatient` limits this URL to the patient's side; the check runs while the patient is
  // being resolved, before the message is sent.
  registerChatSendRoute(app, ctx, '/api/chat/send', requirePatient);
}
