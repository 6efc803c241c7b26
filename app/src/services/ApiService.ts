import { AccountCalls } from './AccountCalls';
import { PatientDataCalls } from './PatientDataCalls';

/** The backend calls the screens use, one spread per area. */
export const ApiService = {
  ...AccountCalls,
  ...PatientDataCalls,
};
