import { DashboardData } from '../src/models/DashboardData';
import { AuthService } from '../src/services/AuthService';
import { PatientDataCalls } from '../src/services/PatientDataCalls';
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
    expect(d?.latestBp.isCrisis).toBe(true);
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
    await AuthService.logout();
    const sent = scriptTransport(answer(200, { success: true, data: {} }));
    await PatientDataCalls.getPatientDashboard(1);
    expect(Object.keys(sent[0]?.headers ?? {}).sort()).toEqual(['Accept', 'Content-Type']);
  });

  it.each<[string, Reply]>([
    ['status 500', answer(500, { success: true, data: {} })],
    ['status 201', answer(201, { success: true, data: {} })],
    ['success false', answer(200, { success: false, data: {} })],
    ['success as the text "true"', answer(200, { success: 'true', data: {} })],
    ['data null', answer(200, { success: true, data: null })],
    ['data missing', answer(200, { success: true })],
    ['bp_chart as an object', answer(200, { success: true, data: { bp_chart: { a: 1 } } })],
    ['a numeric category', answer(200, { success: true, data: { latest_bp: { kategori: 2 } } })],
    ['a body that is not JSON', answerText(200, '<html>')],
    ['no connection', offline],
  ])('gives no record on %s', async (_what, reply) => {
    scriptTransport(reply);
    await expect(PatientDataCalls.getPatientDashboard(7)).resolves.toBeNull();
  });

  it('gives up after 10 seconds', async () => {
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(PatientDataCalls.getPatientDashboard(7), 10_000)).toBeNull();
  });
});

describe('submitBloodPressure', () => {
  const submit = () => PatientDataCalls.submitBloodPressure(7, 185, 95, 80, '');

  it('posts exactly the five members in order', async () => {
    const sent = scriptTransport(answer(201, { success: true, data: { id: 5 } }));
    await PatientDataCalls.submitBloodPressure(7, 185, 95, 80, 'pusing');
    expect(sent[0]).toMatchObject({ url: `${BASE}api/blood-pressure`, method: 'POST' });
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent[0]?.bodyText).toBe(
      '{"patient_id":7,"sistolik":185,"diastolik":95,"nadi":80,"gejala":"pusing"}',
    );
  });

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

  it.each<[string, Reply, RegExp]>([
    ['500 with an HTML page', HTML, /^Kesalahan jaringan: FormatException: /],
    ['201 with an HTML page', answerText(201, '<html>'), /^Kesalahan jaringan: FormatException: /],
    ['201 with a JSON list', answer(201, []), /^Kesalahan jaringan: FormatException: /],
    ['no connection', offline, /^Kesalahan jaringan: TypeError: Network request failed$/],
  ])('fails as a network error on %s', async (_what, reply, pattern) => {
    scriptTransport(reply);
    const result = await submit();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(pattern);
  });

  it('fails as a network error after 10 seconds', async () => {
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(submit(), 10_000)).toEqual({
      success: false,
      message: expect.stringMatching(/^Kesalahan jaringan: TimeoutException/) as unknown,
    });
  });
});

describe('getBloodPressureHistory and getEducationList', () => {
  it('decode the data list in order from their addresses', async () => {
    const sent = scriptTransport((req) =>
      req.url.includes('history')
        ? answer(200, { success: true, data: [{ sistolik: 130 }, { sistolik: '145' }] })
        : answer(200, { success: true, data: [{ judul: 'Diet Garam' }, {}] }),
    );
    const history = await PatientDataCalls.getBloodPressureHistory(7);
    const education = await PatientDataCalls.getEducationList();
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

  it.each<[string, Reply]>([
    ['data as an object', answer(200, { success: true, data: { sistolik: 130 } })],
    ['data null', answer(200, { success: true, data: null })],
    ['an element that is not an object', answer(200, { success: true, data: [{}, 5] })],
    [
      'an element of the wrong kind',
      answer(200, { success: true, data: [{ kategori: 1, judul: 1 }] }),
    ],
    ['success false', answer(200, { success: false, data: [{}] })],
    ['status 500', answer(500, { success: true, data: [{}] })],
    ['a body that is not JSON', HTML],
    ['no connection', offline],
  ])('give an empty list on %s', async (_what, reply) => {
    scriptTransport(reply);
    await expect(PatientDataCalls.getBloodPressureHistory(7)).resolves.toEqual([]);
    await expect(PatientDataCalls.getEducationList()).resolves.toEqual([]);
  });

  it('give up after 10 seconds', async () => {
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(PatientDataCalls.getBloodPressureHistory(7), 10_000)).toEqual([]);
    expect(await settleAfter(PatientDataCalls.getEducationList(), 10_000)).toEqual([]);
  });
});
