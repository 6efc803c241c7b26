import { ApiConfig } from '../config/ApiConfig';
import { request, type HttpRequest, type HttpResponse } from '../platform/http';
import { AuthService } from './AuthService';
import { SessionEvents } from './SessionEvents';

/**
 * A request carrying the session token read at the moment of the call. A 401 to it ends the
 * session here, for every service alike; the caller still gets the answer to report its failure.
 */
export async function authorizedRequest(req: Omit<HttpRequest, 'headers'>): Promise<HttpResponse> {
  const token = await AuthService.getToken();
  const res = await request({ ...req, headers: ApiConfig.headers(token) });
  if (res.status === 401 && token !== null && token !== '') await SessionEvents.tokenRefused(token);
  return res;
}
