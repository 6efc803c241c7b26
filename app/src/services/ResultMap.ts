import type { JsonValue } from '../models/json';

/** How account, measurement and survey calls report to screens; they never throw. */
export interface ResultMap {
  success: boolean;
  message?: string;
  data?: JsonValue;
  is_registered?: JsonValue;
}
