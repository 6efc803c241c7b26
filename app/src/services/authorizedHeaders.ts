import { ApiConfig } from '../config/ApiConfig';
import { AuthService } from './AuthService';

/** JSON headers with the session token read at the moment of the call. */
export async function authorizedHeaders(): Promise<Record<string, string>> {
  return ApiConfig.headers(await AuthService.getToken());
}
