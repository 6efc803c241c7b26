import { invalidData } from './errors.ts';

// Query values arrive as texts (bodies are validated without coercion), so numeric query
// parameters are read here, once, with the same refusal as a schema violation.

/** Ids are 32-bit columns on both databases; a larger one is refused, not sent to the query. */
export const MAX_ID = 2_147_483_647;

/** A positive integer id from a query value; null when absent or empty; 422 otherwise. */
export function parseIdParam(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(parsed) || parsed < 1 || parsed > MAX_ID) throw invalidData();
  return parsed;
}

/** A bounded integer from a query value; `fallback` when absent or empty; 422 when out of range. */
export function parseIntParam(
  value: unknown,
  bounds: { min: number; max: number; fallback: number },
): number {
  if (value === undefined || value === null || value === '') return bounds.fallback;
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(parsed) || parsed < bounds.min || parsed > bounds.max) {
    throw invalidData();
  }
  return parsed;
}
