import { HttpError } from './errors.ts';

/** 422 for one field that breaks a rule the schema cannot say; the sentence is the message too. */
export const fieldRefusal = (field: string, message: string) =>
  new HttpError(422, message, { errors: [{ field, message }] });
