/*
 * Pins down how an HTTP answer to a queued item becomes the outbox's decision to remove, drop or
 * keep it. Each row builds a small response and compares the complete result, including the
 * sentence shown for a refusal.
 */
import type { HttpResponse } from '../../src/platform/http';
import { decodeJson } from '../../src/models/json';
import type { SendResult } from '../../src/services/outbox/OutboxItem';
import { resultOfAnswer } from '../../src/services/outbox/sendOutboxItem';

const answer = (status: number, text: string): HttpResponse => ({
  status,
  text,
  json: () => decodeJson(text),
});

/**
 * Carries both a general message and one for the field; the field's message is the one expected to
 * reach the user.
 */
const tooOld = JSON.stringify({
  success: false,
  message: 'Data yang dikirim tidak valid.',
  errors: [{ field: 'measured_at', message: 'Waktu ukur paling lama 30 hari yang lalu' }],
});

// The status alone does not decide. A 201 without the expected envelope is a retry, and a 403 is a
// refusal unless the body says a password change is due. Statuses 401, 429 and 5xx keep the item,
// since the same write may succeed later.
test.each<[string, number, string, SendResult]>([
  ['stored', 201, '{"success":true,"data":{"id":4}}', { kind: 'sent', stored: { id: 4 } }],
  [
    'stored before (a repeat)',
    200,
    '{"success":true,"data":{"id":4}}',
    { kind: 'sent', stored: { id: 4 } },
  ],
  ['a 201 that is not the envelope', 201, '<html>', { kind: 'retry' }],
  [
    'too old, with the field named',
    422,
    tooOld,
    { kind: 'refused', message: 'Waktu ukur paling lama 30 hari yang lalu' },
  ],
  [
    'refused with a message only',
    403,
    '{"success":false,"message":"Akses ditolak."}',
    { kind: 'refused', message: 'Akses ditolak.' },
  ],
  [
    'refused without a body',
    400,
    '',
    { kind: 'refused', message: 'Pengukuran tidak dapat disimpan.' },
  ],
  [
    'a new password is due first',
    403,
    '{"success":false,"must_change_password":true}',
    { kind: 'retry' },
  ],
  ['the session ended', 401, '{"success":false}', { kind: 'retry' }],
  ['too many calls', 429, '{"success":false}', { kind: 'retry' }],
  ['the server failed', 500, '{"success":false}', { kind: 'retry' }],
  ['the server is overloaded', 503, '', { kind: 'retry' }],
])('a queued reading answered "%s" (%i)', (_, status, text, expected) => {
  expect(resultOfAnswer('reading', answer(status, text))).toEqual(expected);
});

// The empty body offers no message, so the fallback sentence depends on the kind of item.
test('a chat refusal without a sentence of its own says the message was not sent', () => {
  expect(resultOfAnswer('chat', answer(413, ''))).toEqual({
    kind: 'refused',
    message: 'Pesan tidak dapat dikirim.',
  });
});
