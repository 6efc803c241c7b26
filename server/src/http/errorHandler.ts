import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, INVALID_DATA } from './errors.ts';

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
  const first = String(type).split(',')[0];
  return names[first] ?? first;
};

const fieldOf = (issue: ValidationIssue): string => {
  const params = issue.params;
  const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (issue.keyword === 'required' && typeof params.missingProperty === 'string') {
    return path === '' ? params.missingProperty : `${path}.${params.missingProperty}`;
  }
  return path;
};

const fieldErrors = (issues: readonly ValidationIssue[]): FieldError[] =>
  issues.map((issue) => ({ field: fieldOf(issue), message: describeIssue(issue) }));

/** Every failure leaves as the JSON envelope; internals stay in the log. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply
      .code(error.statusCode)
      .send({ success: false, message: error.message, ...error.extra });
  }
  if (error.validation !== undefined) {
    return reply
      .code(422)
      .send({ success: false, message: INVALID_DATA, errors: fieldErrors(error.validation) });
  }
  const known = error.code === undefined ? undefined : FRAMEWORK_ERRORS[error.code];
  if (known !== undefined) {
    return reply.code(known[0]).send({ success: false, message: known[1] });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ success: false, message: 'Permintaan tidak valid.' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ success: false, message: 'Terjadi kesalahan pada server.' });
}
