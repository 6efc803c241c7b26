/*
 * Drives the hand-over of a patient to another health worker through the rendered screens, against
 * a scripted server. The first two tests share openSheet and begin on the detail page as an admin;
 * the third begins on the patient list with the role nakes. All three press a worker option, then
 * submit, then confirm, and judge the result by the recorded requests and by what is left on the
 * screen. The session is saved before rendering, since the role decides whether the user stays on
 * the detail or is taken back to the list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { answer } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { PATIENTS, nakesPatient, patientList } from './nakesFixtures';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

setUpServiceSession();

const DETAIL = 'api/nakes/patient-detail';
const WORKERS = 'api/nakes/health-workers';
const ASSIGN = 'api/nakes/patients/assign';

const ok = (data: unknown) => answer(200, { success: true, data });

/**
 * The responsible worker's name is the one value that varies, so two replies built here differ in
 * just what a reassignment changes.
 */
const detail = (nakesNama: string) =>
  ok({
    patient: {
      id: 12,
      nama: 'Siti Aminah',
      no_rekam_medis: 'RM-0012',
      nik: null,
      jenis_kelamin: 'P',
      umur: 51,
      tanggal_lahir: '1975-12-01',
      alamat: null,
      telepon: null,
      puskesmas_nama: 'Puskesmas Sukamaju',
      nakes_nama: nakesNama,
      unread_chat: 0,
    },
    latest_bp: null,
    bp_chart: [],
    medications: [],
    medications_stopped: [],
    jadwal: [],
  });

/**
 * Worker 2 is the logged-in user and the one named in the first detail reply, so picking 5 is a
 * real change.
 */
const workers = ok([
  { id: 2, nama: 'dr. Ratna', role: 'nakes', jumlah_pasien: 12 },
  { id: 5, nama: 'Bd. Siti', role: 'nakes', jumlah_pasien: 4 },
]);

/**
 * Returns once option 5 is on the screen, so callers can press it without waiting. The returned
 * record already holds one detail request, from opening the page; later counts start from that
 * one.
 */
async function openSheet(routes: Routes, role = 'admin') {
  await AuthService.saveSession(TOKEN, { id: 2, nama: 'dr. Ratna', role });
  const sent = fakeServer(routes);
  renderScreen('NakesPatientDetailPage', { patientId: 12, name: 'Siti Aminah' });
  fireEvent.press(await screen.findByTestId('detail-reassign'));
  await screen.findByTestId('worker-option-5');
  return sent;
}

it("an admin's pick, once confirmed, takes the patient and the detail is read again", async () => {
  // Kept in a variable because the detail reply is replaced halfway through the test.
  const routes: Routes = {
    [DETAIL]: detail('dr. Ratna'),
    [WORKERS]: workers,
    [ASSIGN]: ok({ patient_id: 12, nakes_id: 5, nakes_nama: 'Bd. Siti', changed: true }),
  };
  const sent = await openSheet(routes);
  expect(screen.getByTestId('reassign-submit')).toBeDisabled();
  fireEvent.press(screen.getByTestId('worker-option-5'));
  fireEvent.press(screen.getByTestId('reassign-submit'));
  // Submit leads to the confirmation; nothing may go out before that is accepted.
  expect(sentTo(sent, ASSIGN)).toHaveLength(0);

  // Swapped before confirming, because the second read of the detail can follow the assignment at
  // once and must find the new name.
  routes[DETAIL] = detail('Bd. Siti');
  fireEvent.press(screen.getByTestId('reassign-confirm-ok'));
  expect(await screen.findByText('Penanggung jawab diganti ke Bd. Siti')).toBeTruthy();
  expect(JSON.parse(sentTo(sent, ASSIGN)[0]?.bodyText ?? '')).toEqual({
    patient_id: 12,
    nakes_id: 5,
  });
  await waitFor(() =>
    expect(screen.getByTestId('detail-facility-Nakes PJ')).toHaveTextContent('Bd. Siti', {
      exact: false,
    }),
  );
  // One read on opening plus one after the assignment makes 2.
  expect(sentTo(sent, DETAIL)).toHaveLength(2);
  expect(screen.queryByTestId('reassign-sheet')).toBeNull();
});

it("the server's refusal stays in the sheet, the detail unchanged", async () => {
  const message = 'Petugas penanggung jawab harus nakes aktif Puskesmas ini.';
  const sent = await openSheet({
    [DETAIL]: detail('dr. Ratna'),
    [WORKERS]: workers,
    [ASSIGN]: answer(422, {
      success: false,
      message: 'Data yang dikirim tidak valid.',
      errors: [{ field: 'nakes_id', message }],
    }),
  });
  fireEvent.press(screen.getByTestId('worker-option-5'));
  fireEvent.press(screen.getByTestId('reassign-submit'));
  fireEvent.press(screen.getByTestId('reassign-confirm-ok'));
  // The text expected is the one given for nakes_id, not the general message of the 422 reply.
  expect(await screen.findByTestId('reassign-refused')).toHaveTextContent(message, {
    exact: false,
  });
  expect(sentTo(sent, DETAIL)).toHaveLength(1);
});

it('a nakes handing the patient to a colleague is taken back to the list, read again', async () => {
  await AuthService.saveSession(TOKEN, { id: 2, nama: 'dr. Ratna', role: 'nakes' });
  const sent = fakeServer({
    [PATIENTS]: patientList([nakesPatient(12)]),
    [DETAIL]: detail('dr. Ratna'),
    [WORKERS]: workers,
    [ASSIGN]: ok({ patient_id: 12, nakes_id: 5, nakes_nama: 'Bd. Siti', changed: true }),
  });
  // Starting from the list puts a screen beneath the detail to return to.
  renderScreen('NakesPatientListPage', { nakesId: 2, onTop: false });
  fireEvent.press(await screen.findByTestId('patient-row-0'));
  fireEvent.press(await screen.findByTestId('detail-reassign'));
  fireEvent.press(await screen.findByTestId('worker-option-5'));
  fireEvent.press(screen.getByTestId('reassign-submit'));
  fireEvent.press(screen.getByTestId('reassign-confirm-ok'));
  await waitFor(() => expect(sentTo(sent, PATIENTS)).toHaveLength(2));
  expect(screen.queryByTestId('detail-reassign')).toBeNull();
  // The detail is left rather than refreshed, so its single request is the one from opening it.
  expect(sentTo(sent, DETAIL)).toHaveLength(1);
});
