/*
 * Mounts the API's route groups on one Fastify app, handing each the same app and context. The
 * calls run one after another at start-up, and their handlers run later, per request. A route
 * module that is imported but not called here leaves its paths unanswered. Fastify rejects a
 * second registration of the same method and path, so a clash between two modules shows at
 * start-up and not on a request.
 */
import type { TypedApp } from '../http/typedApp.ts';

import type { AppContext } from '../context.ts';
import { registerAppInfoRoutes } from './appInfo.ts';
import { registerAuditRoutes } from './audit.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerBloodPressureRoutes } from './bloodPressure.ts';
import { registerDashboardRoutes } from './dashboard.ts';
import { registerEducationRoutes } from './education.ts';
import { registerFhirRoutes } from './fhir.ts';
import { registerJadwalRoutes } from './jadwal.ts';
import { registerLogoutRoute } from './logout.ts';
import { registerNotificationRoutes } from './notifications.ts';
import { registerQuizRoutes } from './quiz.ts';
import { registerSchiRoutes } from './schi.ts';
import { registerChatRoutes } from './chat.ts';
import { registerFileRoutes } from './files.ts';
import { registerGoogleExchangeRoute } from './googleExchange.ts';
import { registerNakesRoutes } from './nakes.ts';
import { registerNakesMedicationRoutes } from './nakesMedications.ts';
import { registerNakesReadingRoutes } from './nakesReadings.ts';
import { registerNakesVisitRoutes } from './nakesVisits.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerReportRoutes } from './reports.ts';
import { registerAttentionRoutes } from './attention.ts';
import { registerNakesPatientAdminRoutes } from './nakesPatientsAdmin.ts';
import { registerStaffNotificationRoutes } from './staffNotifications.ts';
import { registerStaffRoutes } from './staff.ts';
import { registerWeeklyCheckInRoutes } from './weeklyCheckIn.ts';

/** Every API area, one line each. */
export function registerRoutes(app: TypedApp, ctx: AppContext): void {
  registerAppInfoRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerGoogleExchangeRoute(app, ctx);
  registerLogoutRoute(app, ctx);
  registerProfileRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  // `/files/:id` matches one segment after `/files/`, so it does not take `/files/reports/12/...`,
  // which the report routes register further down.
  registerFileRoutes(app, ctx);
  // Also mounts the health worker's chat sending, through the shared chat send route.
  registerNakesRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);
  registerBloodPressureRoutes(app, ctx);
  registerEducationRoutes(app, ctx);
  registerQuizRoutes(app, ctx);
  registerSchiRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerJadwalRoutes(app, ctx);
  // Adds fixed paths such as `/api/nakes/patients/register` beside the `:patientId` paths of other
  // modules. Fastify prefers a fixed segment to a parameter whatever the registration order, so
  // these calls may be reordered.
  registerNakesPatientAdminRoutes(app, ctx);
  registerStaffRoutes(app, ctx);
  registerStaffNotificationRoutes(app, ctx);
  registerAttentionRoutes(app, ctx);
  registerNakesVisitRoutes(app, ctx);
  registerNakesMedicationRoutes(app, ctx);
  registerNakesReadingRoutes(app, ctx);
  registerAuditRoutes(app, ctx);
  registerWeeklyCheckInRoutes(app, ctx);
  registerFhirRoutes(app, ctx);
  registerReportRoutes(app, ctx);
}
