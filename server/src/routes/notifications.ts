/*
 * Lists a patient's notifications, counts the unread ones and marks as read. Every handler first
 * resolves the patient through `ownPatientId`, and the queries and the update then work with that
 * id. No route accepts a patient id from the client.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { requirePatient } from '../auth/access.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { NotificationItemSchema, UnreadCountSchema } from '../http/responses.ts';
import { NotificationReadBody } from '../http/requests.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { notificationsOf, unreadNotificationCount } from '../repositories/notifications.ts';
import { readNotification, toNotificationItem } from '../services/notificationItems.ts';

/**
 * Upper bound on the rows of one list reply. The route takes no paging parameters, so a client
 * cannot ask for what lies beyond it.
 */
const LIST_LIMIT = 200;

/** Notifications belong to the patient's own account; health workers have none here. */
const ownPatientId = (ctx: AppContext, request: FastifyRequest) =>
  callerPatient(ctx, request, null, requirePatient);

export function registerNotificationRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/notifikasi',
    { schema: { response: { 200: Envelope(Type.Array(NotificationItemSchema)) } } },
    async (request) => {
      const patientId = await ownPatientId(ctx, request);
      // The limit goes into the repository call, so the handler never trims the rows itself.
      const rows = await notificationsOf(ctx.db, patientId, LIST_LIMIT);
      return {
        success: true,
        data: rows.map((row) => toNotificationItem(row, ctx.config.timezone)),
      };
    },
  );

  app.get(
    '/api/notifikasi/unread-count',
    { schema: { response: { 200: Envelope(UnreadCountSchema) } } },
    async (request) => {
      const patientId = await ownPatientId(ctx, request);
      return {
        success: true,
        data: { unread_count: await unreadNotificationCount(ctx.db, patientId) },
      };
    },
  );

  app.post('/api/notifikasi/read', { schema: { body: NotificationReadBody } }, async (request) => {
    const patientId = await ownPatientId(ctx, request);
    // The notification id comes from the client, so the patient id goes with it to let the service
    // keep the update to that patient's own.
    await readNotification(ctx, patientId, request.body.id);
    return { success: true };
  });
}
