import { AccountCalls } from './AccountCalls';
import { LogoutCall } from './LogoutCall';
import { PatientDataCalls } from './PatientDataCalls';
import { QuizCalls } from './QuizCalls';
import { SchiCalls } from './SchiCalls';

/** The backend calls the screens use, one spread per area. */
export const ApiService = {
  ...AccountCalls,
  ...LogoutCall,
  ...PatientDataCalls,
  ...QuizCalls,
  ...SchiCalls,
};
