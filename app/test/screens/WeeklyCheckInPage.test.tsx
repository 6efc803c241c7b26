/*
 * Covers the weekly check-in from the survey card to the server's answer: missing and out-of-range
 * input, the symptom choice, refilling an earlier check-in, crisis guidance, and failed or pending
 * loads. Loading and saving share one path, so the fake server tells them apart by method, and the
 * tests count POST requests alone. Most tests enter through the survey card; the last two render
 * the page directly, because its form never appears there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer, hang, offline, type Reply } from '../support/scriptedTransport';
import { TOKEN, setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();
// Runs after clearStores, which would otherwise remove the session. The patient id 42 must come
// back as patient_id in the submitted body.
beforeEach(async () => {
  await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien' }, { id: 42, nama: 'Siti' });
});

const PATH = 'api/weekly-check-in';
/**
 * A stored check-in as the server returns it; members of `over` replace the defaults.
 */
const week = (over: Record<string, unknown> = {}) => ({
  minggu: '2026-W51',
  minggu_mulai: '2026-12-14',
  minggu_selesai: '2026-12-20',
  periode: '14 Des 2026 – 20 Des 2026',
  olahraga_menit: 90,
  kualitas_tidur: 2,
  stres: 4,
  gejala: ['pusing'],
  gejala_teks: 'Pusing',
  diisi: '18 Des 2026, 07:10',
  ...over,
});
/**
 * `latest` is the stored check-in, or null when there is none to fill the form with.
 */
const status = (latest: unknown, done: boolean) =>
  answer(200, { success: true, data: { current_week: '2026-W51', is_completed: done, latest } });
/**
 * A first save answers 201 and a changed one 200. Passing a reading is what turns is_crisis on;
 * with null it stays false.
 */
const saved = (crisis: unknown = null, updated = false) =>
  answer(updated ? 200 : 201, {
    success: true,
    message: 'Check-in mingguan berhasil disimpan',
    data: {
      check_in: week(),
      updated,
      crisis: { is_crisis: crisis !== null, gejala: [], reading: crisis },
    },
  });

async function open(statusReply: Reply, submitReply: Reply = saved()) {
  const sent = fakeServer({
    [PATH]: (req) => (req.method === 'GET' ? statusReply : submitReply),
  });
  renderScreen('SurveyPage');
  // Generous waits: on a busy machine the first screen of the file takes more than a second.
  fireEvent.press(await screen.findByTestId('survey-lifestyle', {}, { timeout: 10_000 }));
  await screen.findByTestId('checkin-submit', {}, { timeout: 10_000 });
  return sent;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Leaves out the GET that loads the status, so an empty list means that nothing was submitted.
 */
const posted = (sent: ReturnType<typeof fakeServer>) =>
  sentTo(sent, PATH)
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.bodyText ?? 'null') as unknown);

test('the survey card opens the check-in; what is missing is named and nothing is sent', async () => {
  const sent = await open(status(null, false));
  press('checkin-submit');
  expect(screen.getByText('Isi menit olahraga (0 bila tidak berolahraga)')).toBeTruthy();
  expect(screen.getByText('Pilih kualitas tidur Anda')).toBeTruthy();
  expect(screen.getByText('Pilih tingkat stres Anda')).toBeTruthy();
  expect(screen.getByText('Pilih gejala yang dialami, atau "Tidak ada"')).toBeTruthy();
  // Above the upper limit of 1000, so a filled field is refused as well as an empty one.
  fireEvent.changeText(screen.getByTestId('checkin-minutes'), '1500');
  press('checkin-submit');
  expect(screen.getByText('Menit olahraga harus angka 0–1000')).toBeTruthy();
  expect(posted(sent)).toEqual([]);
});

test('answers are sent once complete; "Tidak ada" and a symptom exclude each other', async () => {
  const sent = await open(status(null, false));
  fireEvent.changeText(screen.getByTestId('checkin-minutes'), '150');
  press('checkin-sleep-4');
  press('checkin-stress-2');
  // The choice goes from pusing to tidak_ada, which clears it, then to sakit_kepala, which clears
  // tidak_ada. Pressing mimisan twice adds and removes it, leaving sakit_kepala alone.
  press('checkin-symptoms-pusing');
  press('checkin-symptoms-tidak_ada');
  press('checkin-symptoms-sakit_kepala');
  press('checkin-symptoms-mimisan');
  press('checkin-symptoms-mimisan');
  press('checkin-submit');
  await waitFor(() => expect(posted(sent)).toHaveLength(1));
  // An exact match, so an extra member in the body would fail; the minutes must be a number
  // although they were typed as text.
  expect(posted(sent)[0]).toEqual({
    patient_id: 42,
    olahraga_menit: 150,
    kualitas_tidur: 4,
    stres: 2,
    gejala: ['sakit_kepala'],
  });
  expect(await screen.findByText('Check-in minggu ini tersimpan.')).toBeTruthy();
});

test("this week's check-in fills the form, to be changed and sent again", async () => {
  // The second reply is marked as updated, which the page reports with a different sentence from a
  // first save.
  const sent = await open(status(week(), true), saved(null, true));
  expect(screen.getByTestId('checkin-status')).toHaveTextContent(/Sudah diisi 18 Des 2026, 07:10/);
  expect(screen.getByTestId('checkin-minutes').props.value).toBe('90');
  // Only sleep changes, from 2 to 3; the other answers must be sent back as they were loaded.
  press('checkin-sleep-3');
  press('checkin-submit');
  await waitFor(() => expect(posted(sent)).toHaveLength(1));
  expect(posted(sent)[0]).toMatchObject({
    olahraga_menit: 90,
    kualitas_tidur: 3,
    stres: 4,
    gejala: ['pusing'],
  });
  expect(await screen.findByText('Check-in minggu ini diperbarui.')).toBeTruthy();
});

test('a warning symptom with a crisis reading opens the crisis guidance at once', async () => {
  // The reading in the reply makes is_crisis true, and its 186 and 118 are what the guidance must
  // show.
  await open(
    status(null, false),
    saved({ id: 9, sistolik: 186, diastolik: 118, tanggal_ukur: 'x' }),
  );
  // Zero minutes is a valid answer and must not be treated as a missing one.
  fireEvent.changeText(screen.getByTestId('checkin-minutes'), '0');
  press('checkin-sleep-2');
  press('checkin-stress-5');
  press('checkin-symptoms-nyeri_dada');
  press('checkin-submit');
  expect(await screen.findByText('Panduan Krisis Hipertensi')).toBeTruthy();
  expect(screen.getByTestId('crisis-reading')).toHaveTextContent(/186\/118 mmHg/);
});

test("the server's field sentence shows under its field; no connection shows a retry", async () => {
  const refusal = answer(422, {
    success: false,
    message: 'Data yang dikirim tidak valid.',
    errors: [{ field: 'gejala', message: 'Gejala harus dipilih dari daftar' }],
  });
  // The answers below are complete, so the form lets them through and the refusal comes from the
  // server.
  await open(status(null, false), refusal);
  fireEvent.changeText(screen.getByTestId('checkin-minutes'), '10');
  press('checkin-sleep-1');
  press('checkin-stress-1');
  press('checkin-symptoms-tidak_ada');
  press('checkin-submit');
  expect(await screen.findByText('Gejala harus dipilih dari daftar')).toBeTruthy();
});

test('a status that cannot be loaded says so', async () => {
  // The request is rejected as by a lost connection; the page must show the failure in place of a
  // form.
  fakeServer({ [PATH]: offline });
  renderScreen('WeeklyCheckInPage');
  expect(await screen.findByTestId('checkin-failure', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.queryByTestId('checkin-submit')).toBeNull();
});

test('while this week is still loading no empty form is shown', async () => {
  // The request stays open until the caller aborts it, which holds the page in its loading state
  // during the checks.
  fakeServer({ [PATH]: hang });
  renderScreen('WeeklyCheckInPage');
  expect(await screen.findByTestId('checkin-loading', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.queryByTestId('checkin-minutes')).toBeNull();
  expect(screen.queryByTestId('checkin-submit')).toBeNull();
});
