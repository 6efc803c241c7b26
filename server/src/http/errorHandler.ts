/*
 * Turns whatever a request throws into the `{ success: false, message }` envelope, testing the
 * most specific kind first. An `HttpError` supplies its own status and text; a schema violation is
 * reduced to one entry per field; known framework codes are looked up in a table; what remains is
 * split by status into a generic 4xx or a logged 500. For schema violations, a route's
 * `fieldMessages` take precedence over the wording derived from the failed keyword.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, INVALID_DATA } from './errors.ts';

/** Per field of a route's body, the sentence that names the field and its rule. */
export type FieldMessages = Readonly<Record<string, string>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Replaces the generic wording of refused fields; the first one named becomes `message`. */
    fieldMessages?: FieldMessages;
  }
}

interface FieldError {
  field: string;
  message: string;
}

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

/** Fastify's own request errors, in the system's words. */
const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Format JSON tidak valid.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Format JSON tidak valid.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Ukuran data terlalu besar.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Jenis konten tidak didukung. Gunakan application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Permintaan tidak valid.'],
};

/**
 * Returns only the predicate, without the field's name, since the field travels beside it in
 * `FieldError`. Keywords not listed fall to the generic wording.
 */
const describeIssue = (issue: ValidationIssue): string => {
  const params = issue.params;
  switch (issue.keyword) {
    case 'required':
      return 'wajib diisi';
    case 'type':
      return `harus berupa ${typeName(params.type)}`;
    case 'minLength':
      return 'terlalu pendek';
    case 'maxLength':
      return 'terlalu panjang';
    case 'minimum':
    case 'exclusiveMinimum':
      return 'terlalu kecil';
    case 'maximum':
    case 'exclusiveMaximum':
      return 'terlalu besar';
    case 'enum':
      return 'nilainya tidak dikenal';
    case 'pattern':
    case 'format':
      return 'formatnya tidak valid';
    default:
      return 'tidak valid';
  }
};

const typeName = (type: unknown): string => {
  const names: Record<string, string> = {
    string: 'teks',
    integer: 'bilangan bulat',
    number: 'angka',
    boolean: 'boolean',
    object: 'objek',
    array: 'daftar',
  };
  // A nullable field's type can be a list: `['string', 'null']` becomes "string,null", and its
  // first part gives "teks". A type absent from the table is shown as it is.
  const first = String(type).split(',')[0];
  return names[first] ?? first;
};

const fieldOf = (issue: ValidationIssue): string => {
  const params = issue.params;
  // "/answers/3" becomes "answers.3"; the body itself has an empty path and so gives ''.
  const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // A missing property is reported against the object that lacks it, so its name is appended: path
  // '' with `nik` missing gives "nik".
  if (issue.keyword === 'required' && typeof params.missingProperty === 'string') {
    return path === '' ? params.missingProperty : `${path}.${params.missingProperty}`;
  }
  return path;
};

/** One entry per refused field, in the order the schema reported them. */
const fieldErrors = (issues: readonly ValidationIssue[], named: FieldMessages): FieldError[] => {
  const errors = new Map<string, string>();
  for (const issue of issues) {
    const field = fieldOf(issue);
    // The first issue of a field wins, and the Map keeps the order in which fields first appeared.
    if (!errors.has(field)) errors.set(field, named[field] ?? describeIssue(issue));
  }
  return [...errors].map(([field, message]) => ({ field, message }));
};

/** Every failure leaves as the JSON envelope; internals stay in the log. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    // `extra` is spread last, so a `message` key in it would replace the error's own.
    return reply
      .code(error.statusCode)
      .send({ success: false, message: error.message, ...error.extra });
  }
  if (error.validation !== undefined) {
    const named = request.routeOptions.config.fieldMessages ?? {};
    const errors = fieldErrors(error.validation, named);
    // Fields without a route sentence are skipped here even when they come first; they still
    // appear in `errors`.
    const message = errors.find((e) => Object.hasOwn(named, e.field))?.message ?? INVALID_DATA;
    return reply.code(422).send({ success: false, message, errors });
  }
  const known = error.code === undefined ? undefined : FRAMEWORK_ERRORS[error.code];
  if (known !== undefined) {
    return reply.code(known[0]).send({ success: false, message: known[1] });
  }
  const status = error.statusCode ?? 500;
  // Other statuses, 503 included, leave as 500.
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ success: false, message: 'Permintaan tidak valid.' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ success: false, message: 'Terjadi kesalahan pada server.' });
}
