/** An error that reaches the client as the JSON envelope with this status and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra top-level keys of the envelope, e.g. `is_registered`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const INVALID_DATA = 'Data yang dikirim tidak valid.';

export const forbidden = () => new HttpError(403, 'Akses ditolak.');
export const unauthorized = () => new HttpError(401, 'Sesi tidak valid. Silakan masuk kembali.');
/** The refusal of input that breaks a rule; names the field at fault when one is known. */
export const invalidData = (fault?: { field: string; message: string }) =>
  new HttpError(422, INVALID_DATA, fault === undefined ? {} : { errors: [fault] });
export const notFound = (what = 'Data') => new HttpError(404, `${what} tidak ditemukan.`);
