import { Type, type TSchema } from 'typebox';

import { signedIn } from '../auth/authHook.ts';
import { Envelope, QueryId } from '../http/schemas.ts';

/**
 * The options of a GET about the patient its `patient_id` query names (a patient may leave it
 * out): the caller is checked first, by `preValidation`, then the query; `data` is the answer.
 */
export function aboutPatient<T extends TSchema>(data: T, preValidation = signedIn) {
  return {
    preValidation,
    schema: {
      querystring: Type.Object({ patient_id: QueryId }),
      response: { 200: Envelope(data) },
    },
  };
}
