import { errorText } from '../platform/http';

/**
 * What a failed list load shows: a refusal carries its whole text as the message; any other
 * failure (no connection, a body that is not JSON, the time-out) shows as its own description.
 */
export function loadErrorText(error: unknown): string {
  if (error instanceof Error && error.name === 'Error') return error.message;
  return errorText(error);
}
