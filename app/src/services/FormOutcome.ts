/**
 * How a form's call reports to its screen, never throwing: what the server answered, or its
 * refusal as a sentence plus the sentences it gave per field (keyed by the server's field names).
 */
export type FormOutcome<T> =
  | { ok: true; data: T }
  | { ok: false; message: string; fieldErrors: Readonly<Record<string, string>> };
