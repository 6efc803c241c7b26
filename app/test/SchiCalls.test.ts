/*
 * Covers the SCHI survey from both ends: the texts and result that are decoded, and the two calls
 * that fetch questions and submit answers over a scripted transport. The two calls treat failure
 * differently. Fetching texts resolves to an empty map whatever goes wrong, while submitting
 * resolves to an object with success false and a message. A successful submit also notifies
 * SurveyEvents listeners, so the submit tests subscribe before the call and unsubscribe after it.
 */
import { DecodeError, decodeJson } from '../src/models/json';
import { SchiQuestionTexts } from '../src/models/SchiQuestionTexts';
import { SchiResultModel } from '../src/models/SchiResultModel';
import { SchiCalls } from '../src/services/SchiCalls';
import { SurveyEvents } from '../src/services/SurveyEvents';
import type { Reply } from './support/scriptedTransport';
import {
  answer,
  answerText,
  hang,
  offline,
  scriptTransport,
  settleAfter,
} from './support/scriptedTransport';
import { BASE, TOKEN, setUpServiceSession } from './support/serviceSession';

setUpServiceSession();

describe('the SCHI question texts', () => {
  // The expected values are entry lists, so they check the order of the keys as well as the texts.
  // A number keeps the form it had in the JSON: 12.0 gives '12.0'.
  it.each([
    ['one member named 5', '{"5":"Teks lima"}', [['5', 'Teks lima']]],
    [
      'members of other kinds in their text form',
      '{"1":7,"2":true,"3":12.0}',
      [
        ['1', '7'],
        ['2', 'true'],
        ['3', '12.0'],
      ],
    ],
    ['an empty object', '{}', []],
  ])('%s', (_case, json, entries) => {
    expect([...SchiQuestionTexts.fromJson(decodeJson(json))]).toEqual(entries);
  });

  // The model throws on these kinds; getSchiQuestions turns the same failure into an empty map, as
  // the case with questions as a list shows.
  it.each([
    ['a list', '["a"]'],
    ['a text', '"a"'],
    ['a number', '5'],
  ])('%s is not a text map', (_case, json) => {
    expect(() => SchiQuestionTexts.fromJson(decodeJson(json))).toThrow(DecodeError);
  });

  // Texts are accepted only from status 200 with success true and an object under questions. A 201
  // with a perfectly good body still gives none, unlike submitSchiSurvey, which accepts 201.
  it.each<[string, Reply, string[]]>([
    ['the texts', answer(200, { success: true, questions: { '7': 'Baru' } }), ['7']],
    ['questions as a list', answer(200, { success: true, questions: ['x'] }), []],
    ['questions null', answer(200, { success: true, questions: null }), []],
    ['questions missing', answer(200, { success: true }), []],
    ['success false', answer(200, { success: false, questions: { '7': 'Baru' } }), []],
    ['a 201', answer(201, { success: true, questions: { '7': 'Baru' } }), []],
    ['a 401', answer(401, { success: false }), []],
    ['a body that is not JSON', answerText(200, '<html></html>'), []],
    ['no connection', offline, []],
  ])('getSchiQuestions answered with %s', async (_case, reply, keys) => {
    const sent = scriptTransport(reply);
    const texts = await SchiCalls.getSchiQuestions();
    // The promise must resolve in each case, since a rejection would fail the await above; the
    // caller sees no difference between an empty answer and a lost connection.
    expect([...texts.keys()]).toEqual(keys);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}api/surveys/schi/questions`,
      headers: expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }) as unknown,
    });
  });

  // The transport is left hanging, so only the service's own time-out can settle the promise; fake
  // timers let the 10 seconds pass at once.
  it('gives up on the texts after 10 seconds', async () => {
    jest.useFakeTimers();
    scriptTransport(hang);
    const texts = (await settleAfter(SchiCalls.getSchiQuestions(), 10_000)) as Map<string, string>;
    expect(texts.size).toBe(0);
  });
});

describe('submitSchiSurvey', () => {
  // The 0 matters: a filter that dropped falsy values would lose q_b_filter from the body.
  const PAYLOAD = { patient_id: 4, q_b_filter: 0, catatan: 'x', q1: 3 };

  it('sends the payload unchanged, keys in order, and hands back the answer', async () => {
    const sent = scriptTransport(
      answer(201, { success: true, message: 'Survei berhasil disimpan', data: { skor_total: 70 } }),
    );
    // The listener is removed right after the call, so that it does not stay registered for later
    // tests.
    const heard = jest.fn();
    const stop = SurveyEvents.onSubmitted(heard);
    const result = await SchiCalls.submitSchiSurvey(PAYLOAD);
    stop();
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe(`${BASE}api/surveys/schi/submit`);
    // Comparing the raw text rather than a parsed object also catches a change in key order.
    expect(sent[0]?.bodyText).toBe('{"patient_id":4,"q_b_filter":0,"catatan":"x","q1":3}');
    expect(result).toEqual({
      success: true,
      message: 'Survei berhasil disimpan',
      data: { skor_total: 70 },
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The source of the message depends on how far the answer got. An accepted status with success
  // false passes on the server's message; a refused status gives a text with its number, so the
  // 422's own message is not shown; a body that cannot be used gives the network text. The 500
  // page shows that the status is judged before the body is decoded, or it would end in the
  // network text.
  it.each<[string, Reply, { success: boolean; message?: string }]>([
    [
      'a 201 refusing with a message',
      answer(201, { success: false, message: 'Ditolak' }),
      {
        success: false,
        message: 'Ditolak',
      },
    ],
    [
      'a 422',
      answer(422, { success: false, message: 'q3 di luar skala' }),
      {
        success: false,
        message: 'Gagal mengirim survei (422)',
      },
    ],
    [
      'a 500 page',
      answerText(500, '<html></html>'),
      {
        success: false,
        message: 'Gagal mengirim survei (500)',
      },
    ],
    [
      'a 200 that is not JSON',
      answerText(200, 'OK'),
      {
        success: false,
        message: 'Terjadi kesalahan jaringan',
      },
    ],
    ['a 200 list', answer(200, []), { success: false, message: 'Terjadi kesalahan jaringan' }],
    ['no connection', offline, { success: false, message: 'Terjadi kesalahan jaringan' }],
  ])('%s', async (_case, reply, expected) => {
    scriptTransport(reply);
    const heard = jest.fn();
    const stop = SurveyEvents.onSubmitted(heard);
    const result = await SchiCalls.submitSchiSurvey(PAYLOAD);
    stop();
    expect(result).toMatchObject(expected);
    // A failed submit must stay silent, or listeners would act on a survey that was not stored.
    expect(heard).not.toHaveBeenCalled();
  });

  // Submitting gets 5 seconds more than fetching the texts, and running out of time reads the same
  // to the user as a lost connection.
  it('waits 15 seconds for the answer', async () => {
    jest.useFakeTimers();
    scriptTransport(hang);
    const result = await settleAfter(SchiCalls.submitSchiSurvey(PAYLOAD), 15_000);
    expect(result).toEqual({ success: false, message: 'Terjadi kesalahan jaringan' });
  });
});

// A missing or null score becomes 0 and a missing or null category 'N/A', each independently of
// the other.
describe('the SCHI result', () => {
  it.each([
    ['score and category', '{"skor_total":82,"kategori":"Baik"}', 82, 'Baik'],
    ['no category', '{"skor_total":82}', 82, 'N/A'],
    ['no score', '{"kategori":"Baik"}', 0, 'Baik'],
    ['both null', '{"skor_total":null,"kategori":null}', 0, 'N/A'],
  ])('%s', (_case, json, score, category) => {
    expect(SchiResultModel.fromJson(decodeJson(json))).toEqual({ score, category });
  });

  // Decoding is stricter here than in the quiz models: the text "82" is refused instead of
  // converted, and 101 is refused instead of being cut to 100.
  it.each([
    ['no data', 'null'],
    ['a score with a fraction', '{"skor_total":82.5}'],
    ['a score as text', '{"skor_total":"82"}'],
    ['a score above 100', '{"skor_total":101}'],
    ['a category that is a number', '{"skor_total":82,"kategori":3}'],
  ])('%s is unusable', (_case, json) => {
    expect(() => SchiResultModel.fromJson(decodeJson(json))).toThrow(DecodeError);
  });
});
