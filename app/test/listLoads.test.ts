/*
 * Runs the same failure cases over four list loads, with replies scripted at the transport. Each
 * row of the outer table gives a load, its own refusal sentence and its time-out, and the inner
 * tests use these in turn. The checks cover both the error's class and the sentence userMessage
 * makes of it, since that sentence is what a user reads.
 */
import { DecodeError } from '../src/models/json';
import { NetworkError, TimeoutError, userMessage } from '../src/platform/http';
import { NotificationService } from '../src/services/NotificationService';
import { PatientDataCalls } from '../src/services/PatientDataCalls';
import { ScheduleService } from '../src/services/ScheduleService';
import type { Reply } from './support/scriptedTransport';
import {
  answer,
  answerText,
  hang,
  offline,
  scriptTransport,
  settleAfter,
} from './support/scriptedTransport';
import { clearStores } from './support/clearStores';
import { setUpServiceSession } from './support/serviceSession';

setUpServiceSession();
// A good answer of one test is kept on the (mocked) device and would stand in for the next
// test's failed load; these tests are about the failures themselves.
afterEach(clearStores);

const NETWORK = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const BAD_ANSWER = 'Jawaban server tidak dapat dibaca. Silakan coba lagi.';
const TIMEOUT = 'Server tidak merespons. Silakan coba lagi.';

/** What a rejected load rejected with; a load that succeeds fails the test. */
async function failureOf(load: () => Promise<unknown>): Promise<Error> {
  // Success becomes an Error with a marker message, which the second check below turns into a test
  // failure; a rejection passes through unchanged.
  const outcome: unknown = await load().then(
    () => new Error('the load succeeded'),
    (error: unknown) => error,
  );
  // Also fails a load that rejects with something other than an Error.
  expect(outcome).toBeInstanceOf(Error);
  expect((outcome as Error).message).not.toBe('the load succeeded');
  return outcome as Error;
}

// Every list the screens load reads the same envelope, so every one fails the same ways: the
// screens tell "could not load" from "nothing there" by these rejections alone.
describe.each<[string, () => Promise<unknown[]>, string, number]>([
  ['notifications', () => NotificationService.getNotifikasi(), 'Gagal memuat notifikasi', 30_000],
  ['control visits', () => ScheduleService.getJadwal(), 'Gagal memuat jadwal kontrol', 30_000],
  ['readings', () => PatientDataCalls.getBloodPressureHistory(7), 'Gagal memuat riwayat', 10_000],
  ['education items', () => PatientDataCalls.getEducationList(), 'Gagal memuat edukasi', 10_000],
])('the list of %s', (_name, load, refusal, timeoutMs) => {
  // Null and missing data both count as an empty list, while data of another shape is a decode
  // error further down.
  it.each([
    ['null', { success: true, data: null }],
    ['missing', { success: true }],
  ])('is empty when data is %s', async (_what, body) => {
    scriptTransport(answer(200, body));
    await expect(load()).resolves.toEqual([]);
  });

  // Status and success flag must both be good: a 500 fails even with success true, and a 200 fails
  // when success is false. The HTML page shows that an unreadable body on a bad status still gives
  // the refusal, not a decode error.
  it.each<[string, Reply]>([
    ['status 500', answer(500, { success: true, data: [] })],
    ['status 500 with an HTML page', answerText(500, '<html><body>Bad Gateway</body></html>')],
    ['success false', answer(200, { success: false, data: [{}] })],
  ])('fails with its own refusal on %s', async (_what, reply) => {
    scriptTransport(reply);
    const error = await failureOf(load);
    expect(error.message).toBe(refusal);
    expect(userMessage(error)).toBe(refusal);
  });

  it("fails with the server's own sentence when the refusal carries one", async () => {
    // The server's message takes the place of the load's default refusal.
    scriptTransport(answer(403, { success: false, message: 'Akses ditolak.' }));
    expect(userMessage(await failureOf(load))).toBe('Akses ditolak.');
  });

  // The name is checked beside the class because the two differ: a DecodeError calls itself
  // FormatException. One bad element, as in [{}, 5], fails the whole list instead of being
  // dropped.
  it.each<[string, Reply, abstract new (...args: never[]) => Error, string, string]>([
    ['no connection', offline, NetworkError, 'NetworkException', NETWORK],
    [
      'a 200 body that is not JSON',
      answerText(200, 'oops'),
      DecodeError,
      'FormatException',
      BAD_ANSWER,
    ],
    [
      'a body nested too deeply',
      answerText(200, `{"success":true,"data":${'['.repeat(100_000)}`),
      DecodeError,
      'FormatException',
      BAD_ANSWER,
    ],
    [
      'data as an object',
      answer(200, { success: true, data: { id: 1 } }),
      DecodeError,
      'FormatException',
      BAD_ANSWER,
    ],
    [
      'an element that is not an object',
      answer(200, { success: true, data: [{}, 5] }),
      DecodeError,
      'FormatException',
      BAD_ANSWER,
    ],
  ])('fails on %s as its own kind', async (_what, reply, kind, name, sentence) => {
    scriptTransport(reply);
    const error = await failureOf(load);
    expect(error).toBeInstanceOf(kind);
    expect(error.name).toBe(name);
    expect(userMessage(error)).toBe(sentence);
  });

  it('gives up at its time-out', async () => {
    // Must come before load() is called, so that the time-out is set on the fake clock and 30
    // seconds pass without waiting.
    jest.useFakeTimers();
    scriptTransport(hang);
    const outcome = await settleAfter(load(), timeoutMs);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(userMessage(outcome)).toBe(TIMEOUT);
  });
});
