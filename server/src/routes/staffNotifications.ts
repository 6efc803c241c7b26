/*
 * Gives a health worker their own notices: the list, the number unread, and a way to mark one as
 * read. The three routes share the `healthWorkerOnly` gate and take the user id from the
 * authenticated caller, never from the request's input, so a client has no parameter for naming
 * another worker's notices.
 */
import { Type } from 'typebox';

import { healthWorkerOnly } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { StaffNotificationItemSchema } from '../http/clinicResponses.ts';
import { forbidden } from '../http/errors.ts';
import { NotificationReadBody } from '../http/requests.ts';
import { UnreadCountSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import {
  markStaffNotificationRead,
  staffNotificationsOf,
  unreadStaffNotificationCount,
} from '../repositories/staffNotifications.ts';
import { toStaffNotificationItem } from '../services/staffNotifications.ts';

/**
 * Caps the list route only. The unread count is asked for without it, so the count need not equal
 * the unread rows a client finds in the list.
 */
const LIST_LIMIT = 200;

/** The health worker's own notices (crisis readings of their patients). */
export function registerStaffNotificationRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/nakes/notifications',
    {
      preValidation: healthWorkerOnly,
      schema: { response: { 200: Envelope(Type.Array(StaffNotificationItemSchema)) } },
    },
    async (request) => {
      const rows = await staffNotificationsOf(ctx.db, requireCaller(request).userId, LIST_LIMIT);
      return {
        success: true,
        data: rows.map((row) => toStaffNotificationItem(row, ctx.config.timezone)),
      };
    },
  );

  app.get(
    '/api/nakes/notifications/unread-count',
    { preValidation: healthWorkerOnly, schema: { response: { 200: Envelope(UnreadCountSchema) } } },
    async (request) => ({
      success: true,
      data: {
        unread_count: await unreadStaffNotificationCount(ctx.db, requireCaller(request).userId),
      },
    }),
  );

  // An id that is someone else's, or unknown, is the same 403: ids cannot be probed.
  app.post(
    '/api/nakes/notifications/read',
    { preValidation: healthWorkerOnly, schema: { body: NotificationReadBody } },
    async (request) => {
      const userId = requireCaller(request).userId;
      // The inner `await` matters: a bare promise is truthy, so without it the 403 would never be
      // thrown. Success is answered only once the repository reports that a notice was marked for
      // this user.
      if (!(await markStaffNotificationRead(ctx.db, userId, request.body.id))) throw forbidden();
      return { success: true };
    },
  );
}
