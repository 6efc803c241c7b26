import { ApiConfig } from '../config/ApiConfig';
import { isJsonObject } from '../models/json';
import { request, type HttpRequest, type HttpResponse } from '../platform/http';
import { AuthService } from './AuthService';
import { SessionEvents } from './SessionEvents';

/** A 403 saying the account's one-time password must be replaced before anything else. */
function demandsNewPassword(res: HttpResponse): boolean {
  if (res.status !== 403) return false;
  try {
    const body = res.json();
    return isJsonObject(body) && body.must_change_password === true;
  } catch {
    return false;
  }
}

/**
 * A request carrying the session token read at the moment of the call. A 401 to it ends the
 * session here, for every service alike, and a 403 demanding a new password tells the app; the
 * caller still gets the answer to report its failure.
 */
export async function authorizedRequest(req: Omit<HttpRequest, 'headers'>): Promise<HttpResponse> {
  const token = await AuthService.getToken();
  const res = await request({ ...req, headers: ApiConfig.headers(token) });
  if (res.status === 401 && token !== null && token !== '') await SessionEvents.tokenRefused(token);
  if (demandsNewPassword(res)) SessionEvents.passwordChangeDemanded();
  return res;
}
