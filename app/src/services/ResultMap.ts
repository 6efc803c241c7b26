import type { JsonValue } from '../models/json';

/** How account, measurement and survey calls report to screens; they never throw. */
export interface ResultMap {
  success: boolean;
  message?: string;
  data?: JsonValue;
  /** A refused Google login: false when the account still has to be registered. */
  is_registered?: boolean | null;
}
