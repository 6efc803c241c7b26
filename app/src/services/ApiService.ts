import { AccountCalls } from './AccountCalls';
import { PatientDataCalls } from './PatientDataCalls';
import { QuizCalls } from './QuizCalls';
import { SchiCalls } from './SchiCalls';

/** The backend calls the screens use, one spread per area. */
export const ApiService = {
  ...AccountCalls,
  ...PatientDataCalls,
  ...QuizCalls,
  ...SchiCalls,
};
