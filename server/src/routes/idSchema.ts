import { MAX_ID } from '../http/queryParams.ts';

/** A row id in a request body: database ids are 32-bit integers on both databases. */
export const ID_SCHEMA = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;
