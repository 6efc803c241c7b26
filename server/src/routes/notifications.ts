import type { FastifyInstance, FastifyRequest } from 'fastify';

import { patientIdFor, requirePatient } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { forbidden } from '../http/errors.ts';
import {
  markNotificationRead,
  notificationOwner,
  notificationsOf,
  unreadNotificationCount,
} from '../repositories/notifications.ts';
import { toNotificationItem } from '../services/notificationItems.ts';
import { ID_SCHEMA } from './idSchema.ts';

const LIST_LIMIT = 200;

/** Notifications belong to the patient's own account; health workers have none here. */
async function ownPatientId(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const caller = requireCaller(request);
  requirePatient(caller);
  return patientIdFor(ctx, caller);
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/notifikasi', async (request) => {
    const patientId = await ownPatientId(ctx, request);
    const rows = await notificationsOf(ctx.db, patientId, LIST_LIMIT);
    return {
      success: true,
      data: rows.map((row) => toNotificationItem(row, ctx.config.timezone)),
    };
  });

  app.get('/api/notifikasi/unread-count', async (request) => {
    const patientId = await ownPatientId(ctx, request);
    return {
      success: true,
      data: { unread_count: await unreadNotificationCount(ctx.db, patientId) },
    };
  });

  app.post<{ Body: { id: number } }>(
    '/api/notifikasi/read',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: ID_SCHEMA },
        },
      },
    },
    async (request) => {
      const patientId = await ownPatientId(ctx, request);
      // An unknown id is refused like a foreign one, so ids cannot be probed.
      if ((await notificationOwner(ctx.db, request.body.id)) !== patientId) throw forbidden();
      await markNotificationRead(ctx.db, request.body.id);
      return { success: true };
    },
  );
}
