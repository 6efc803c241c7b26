/*
 * Covers a patient's own data calls: the dashboard, sending a blood pressure reading, the reading
 * history and the education list. Each test scripts the transport, makes the call and compares the
 * recorded request or the outcome with exact values. Loads reject on failure, and failureOf turns
 * that rejection into the sentence the user would see. Sending a reading resolves in every case
 * tried here, with a result map that says whether it worked, so its tests look at the map instead
 * of catching errors.
 */
import { DashboardData } from '../src/models/DashboardData';
import { AuthService } from '../src/services/AuthService';
import { PatientDataCalls } from '../src/services/PatientDataCalls';
import { userMessage } from '../src/platform/http';
import type { ResultMap } from '../src/services/ResultMap';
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

const HTML = answerText(500, '<html><body>Bad Gateway</body></html>');
/**
 * These three sentences are compared word for word with what userMessage returns, so a changed
 * wording there has to be changed here as well.
 */
const NETWORK = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const BAD_ANSWER = 'Jawaban server tidak dapat dibaca. Silakan coba lagi.';
const TIMEOUT = 'Server tidak merespons. Silakan coba lagi.';

/** What the screen would tell the user about a load's failure. */
const failureOf = (call: Promise<unknown>) => call.then(() => 'no failure', userMessage);

describe('getPatientDashboard', () => {
  it('asks for the patient with the token and decodes the data object', async () => {
    const sent = scriptTransport(
      answer(200, {
        success: true,
        data: { patient: { nama: 'Siti' }, latest_bp: { sistolik: 185 } },
      }),
    );
    const d = await PatientDataCalls.getPatientDashboard(7);
    expect(d).toBeInstanceOf(DashboardData);
    expect(d?.patient.nama).toBe('Siti');
    // The reading holds a systolic of 185 and no diastolic, so the systolic alone is enough for a
    // crisis.
    expect(d.latestBp?.isCrisis).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${BASE}api/patient/dashboard?patient_id=7`,
      method: 'GET',
      bodyText: undefined,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${TOKEN}`,
      },
    });
  });

  it('sends no Authorization header without a session', async () => {
    // The logout comes before the transport is scripted, so the first entry in sent is the
    // dashboard request. The header names are sorted to keep the comparison independent of their
    // order.
    await AuthService.logout();
    const sent = scriptTransport(answer(200, { success: true, data: {} }));
    await PatientDataCalls.getPatientDashboard(1);
    expect(Object.keys(sent[0]?.headers ?? {}).sort()).toEqual(['Accept', 'Content-Type']);
  });

  // Two kinds of failure are kept apart. A status other than 200, a success that is not the
  // boolean true, or missing data gives the general sentence, unless the server sent a message of
  // its own. A body or a field that cannot be decoded gives BAD_ANSWER.
  it.each<[string, Reply, string]>([
    ['status 500', answer(500, { success: true, data: {} }), 'Gagal memuat data'],
    ['status 201', answer(201, { success: true, data: {} }), 'Gagal memuat data'],
    ['success false', answer(200, { success: false, data: {} }), 'Gagal memuat data'],
    [
      'a refusal with a message',
      answer(404, { message: 'Pasien tidak ditemukan' }),
      'Pasien tidak ditemukan',
    ],
    ['success as the text "true"', answer(200, { success: 'true', data: {} }), 'Gagal memuat data'],
    ['data null', answer(200, { success: true, data: null }), 'Gagal memuat data'],
    ['data missing', answer(200, { success: true }), 'Gagal memuat data'],
    [
      'bp_chart as an object',
      answer(200, { success: true, data: { bp_chart: { a: 1 } } }),
      BAD_ANSWER,
    ],
    [
      'a numeric category',
      answer(200, { success: true, data: { latest_bp: { kategori: 2 } } }),
      BAD_ANSWER,
    ],
    ['a body that is not JSON', answerText(200, '<html>'), BAD_ANSWER],
    ['no connection', offline, NETWORK],
  ])('fails on %s, telling the user %p', async (_what, reply, sentence) => {
    scriptTransport(reply);
    expect(await failureOf(PatientDataCalls.getPatientDashboard(7))).toBe(sentence);
  });

  // A null reading is a valid answer and must not end up as a failure or as a reading with made-up
  // values.
  it('keeps a patient who never measured apart from a reading', async () => {
    scriptTransport(answer(200, { success: true, data: { latest_bp: null } }));
    expect((await PatientDataCalls.getPatientDashboard(7)).latestBp).toBeNull();
  });

  it('gives up after 10 seconds', async () => {
    // Fake timers must be on before the call starts its time-out. The rejection comes back as a
    // value, which userMessage then turns into the sentence.
    jest.useFakeTimers();
    scriptTransport(hang);
    const outcome = await settleAfter(PatientDataCalls.getPatientDashboard(7), 10_000);
    expect(userMessage(outcome)).toBe(TIMEOUT);
  });
});

describe('submitBloodPressure', () => {
  const CLIENT_ID = '0f8c2a4e-5b1d-4c7a-9e3f-2d6b8a1c4e70';
  const reading = { sistolik: 185, diastolik: 95, nadi: 80, gejala: '', clientId: CLIENT_ID };
  // Wrapped in a function so that the request starts only when a test calls it, after its reply
  // has been scripted.
  const submit = () => PatientDataCalls.submitBloodPressure(7, reading);

  it('posts the five members in order, then the client id; an empty pulse as null', async () => {
    // One scripted reply serves both calls, and sent collects the two requests in order.
    const sent = scriptTransport(answer(201, { success: true, data: { id: 5 } }));
    await PatientDataCalls.submitBloodPressure(7, { ...reading, gejala: 'pusing' });
    await PatientDataCalls.submitBloodPressure(7, { ...reading, nadi: null });
    expect(sent[0]).toMatchObject({ url: `${BASE}api/blood-pressure`, method: 'POST' });
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Compared as text, so the order of the members counts as well as their values. The client id
    // goes out exactly as the caller gave it.
    expect(sent[0]?.bodyText).toBe(
      `{"patient_id":7,"sistolik":185,"diastolik":95,"nadi":80,"gejala":"pusing","client_id":"${CLIENT_ID}"}`,
    );
    // An empty pulse must stay in the body as null; a member set to undefined would be left out by
    // JSON.stringify.
    expect(sent[1]?.bodyText).toContain('"nadi":null');
  });

  // Status 201 is enough for success, even when the body says false, and missing data then becomes
  // null. With 200 the body has to say success true. In the other rows the server's message is
  // used if it sent one, and a missing or null message gives the fixed sentence.
  it.each<[string, Reply, ResultMap]>([
    [
      '201 with data',
      answer(201, { success: true, data: { id: 5 } }),
      { success: true, data: { id: 5 } },
    ],
    ['201 with success false', answer(201, { success: false }), { success: true, data: null }],
    [
      '200 with success true',
      answer(200, { success: true, data: { id: 6 } }),
      { success: true, data: { id: 6 } },
    ],
    [
      '422 naming the field',
      answer(422, { success: false, message: 'Nadi harus 20–250 bpm' }),
      { success: false, message: 'Nadi harus 20–250 bpm' },
    ],
    [
      '200 with success false and a message',
      answer(200, { success: false, message: 'Data tidak valid' }),
      { success: false, message: 'Data tidak valid' },
    ],
    [
      '200 without success',
      answer(200, { data: {} }),
      { success: false, message: 'Gagal menyimpan tensi.' },
    ],
    [
      '500 without message',
      answer(500, { success: false }),
      { success: false, message: 'Gagal menyimpan tensi.' },
    ],
    [
      '422 with message null',
      answer(422, { message: null }),
      { success: false, message: 'Gagal menyimpan tensi.' },
    ],
  ])('%s', async (_what, reply, expected) => {
    scriptTransport(reply);
    await expect(submit()).resolves.toEqual(expected);
  });

  // The expected map has no unreachable member: the server did answer, only not with a JSON
  // object. That holds for status 201 too, so an unreadable body is not taken as a saved reading.
  it.each<[string, Reply, string]>([
    ['500 with an HTML page', HTML, BAD_ANSWER],
    ['201 with an HTML page', answerText(201, '<html>'), BAD_ANSWER],
    ['201 with a JSON list', answer(201, []), BAD_ANSWER],
  ])(
    'fails as a network error on %s, the server having answered',
    async (_what, reply, sentence) => {
      scriptTransport(reply);
      expect(await submit()).toEqual({
        success: false,
        message: `Kesalahan jaringan: ${sentence}`,
      });
    },
  );

  it('says when the server could not be reached: no connection, or no answer in 10 seconds', async () => {
    // Only these two cases set unreachable, which lets a caller tell a reading that got no answer
    // from one the server refused. The offline case runs first, on real timers, before the clock
    // is replaced for the time-out.
    scriptTransport(offline);
    expect(await submit()).toEqual({
      success: false,
      message: `Kesalahan jaringan: ${NETWORK}`,
      unreachable: true,
    });
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(submit(), 10_000)).toEqual({
      success: false,
      message: `Kesalahan jaringan: ${TIMEOUT}`,
      unreachable: true,
    });
  });
});

describe('getBloodPressureHistory and getEducationList', () => {
  it('decode the data list in order from their addresses', async () => {
    // One transport function serves both loads and picks the reply by the address, so the order of
    // the requests can be checked in a single list.
    const sent = scriptTransport((req) =>
      req.url.includes('history')
        ? answer(200, { success: true, data: [{ sistolik: 130 }, { sistolik: '145' }] })
        : answer(200, { success: true, data: [{ judul: 'Diet Garam' }, {}] }),
    );
    const history = await PatientDataCalls.getBloodPressureHistory(7);
    const education = await PatientDataCalls.getEducationList();
    // A pressure sent as the text '145' becomes the number 145 here, and an education item without
    // a title gets 'Modul Edukasi'.
    expect(history.map((r) => r.sistolik)).toEqual([130, 145]);
    expect(education.map((e) => e.judul)).toEqual(['Diet Garam', 'Modul Edukasi']);
    expect(sent.map((r) => r.url)).toEqual([
      `${BASE}api/blood-pressure/history?patient_id=7`,
      `${BASE}api/education`,
    ]);
    expect(
      sent.every((r) => r.method === 'GET' && r.headers.Authorization === `Bearer ${TOKEN}`),
    ).toBe(true);
  });

  it('fail, never look empty, on an element its record refuses', async () => {
    // This one element is wrong for both records, with a number as the reading's category and as
    // the module's title, so a single script serves both calls.
    scriptTransport(answer(200, { success: true, data: [{ kategori: 1, judul: 1 }] }));
    expect(await failureOf(PatientDataCalls.getBloodPressureHistory(7))).toBe(BAD_ANSWER);
    expect(await failureOf(PatientDataCalls.getEducationList())).toBe(BAD_ANSWER);
  });
});
