/*
 * Lets admins list, create, reset and deactivate staff accounts through four thin routes. Each one
 * passes `adminOnly` before its input is validated, then gives the service the caller together
 * with the requested centre, body or user id. The routes compare no centres themselves, so any
 * limit on which accounts a caller may touch has to be applied in the services.
 */
import { Type } from 'typebox';

import { adminOnly } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import {
  STAFF_FIELD_MESSAGES,
  STAFF_USER_FIELD_MESSAGES,
  StaffCreateBody,
  StaffUserBody,
} from '../http/clinicRequests.ts';
import { StaffItemSchema } from '../http/clinicResponses.ts';
import { Envelope, QueryId } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import {
  createStaff,
  deactivateStaff,
  resetStaffPassword,
  staffOfCentre,
} from '../services/staffAccounts.ts';

/**
 * Shared by the two routes that act on one existing account. Spreading it copies only the top
 * level, so a route that adds a `response` must spread `userBody.schema` again inside its own
 * `schema`; otherwise the new object replaces the old one and the body validation is lost.
 */
const userBody = {
  preValidation: adminOnly,
  schema: { body: StaffUserBody },
  config: { fieldMessages: STAFF_USER_FIELD_MESSAGES },
};

/** A centre's staff accounts, for its admins (and superadmins, for any centre). */
export function registerStaffRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/admin/staff',
    {
      preValidation: adminOnly,
      schema: {
        querystring: Type.Object({ puskesmas_id: QueryId }),
        response: { 200: Envelope(Type.Array(StaffItemSchema)) },
      },
    },
    async (request) => ({
      success: true,
      data: await staffOfCentre(ctx, requireCaller(request), request.query.puskesmas_id),
    }),
  );

  app.post(
    '/api/admin/staff',
    {
      preValidation: adminOnly,
      schema: {
        body: StaffCreateBody,
        response: {
          201: Envelope(Type.Object({ staff: StaffItemSchema, one_time_password: Type.String() })),
        },
      },
      config: { fieldMessages: STAFF_FIELD_MESSAGES },
    },
    async (request, reply) => {
      // Awaited before the reply is touched, so a failure in the service rejects the handler and
      // no 201 is sent.
      const data = await createStaff(ctx, requireCaller(request), request.body);
      return reply.code(201).send({ success: true, message: 'Akun petugas berhasil dibuat', data });
    },
  );

  app.post(
    '/api/admin/staff/reset-password',
    {
      ...userBody,
      schema: {
        ...userBody.schema,
        response: {
          200: Envelope(Type.Object({ user_id: Type.Integer(), one_time_password: Type.String() })),
        },
      },
    },
    async (request) => {
      // The service returns just the new password, so the id in the answer is the one from the
      // request, repeated to show which account the password belongs to.
      const userId = request.body.user_id;
      const password = await resetStaffPassword(ctx, requireCaller(request), userId);
      return {
        success: true,
        message: 'Kata sandi sementara baru dibuat; semua sesi petugas ini diakhiri',
        data: { user_id: userId, one_time_password: password },
      };
    },
  );

  app.post(
    '/api/admin/staff/deactivate',
    { ...userBody, schema: { ...userBody.schema, response: { 200: Envelope(StaffItemSchema) } } },
    async (request) => ({
      success: true,
      message: 'Akun petugas dinonaktifkan',
      data: await deactivateStaff(ctx, requireCaller(request), request.body.user_id),
    }),
  );
}
