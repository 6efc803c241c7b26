import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

setUpServiceSession();

const DETAIL = 'api/nakes/patient-detail';
const WORKERS = 'api/nakes/health-workers';
const ASSIGN = 'api/nakes/patients/assign';

const ok = (data: unknown) => answer(200, { success: true, data });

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

const workers = ok([
  { id: 2, nama: 'dr. Ratna', role: 'nakes', jumlah_pasien: 12 },
  { id: 5, nama: 'Bd. Siti', role: 'nakes', jumlah_pasien: 4 },
]);

async function openSheet(routes: Routes) {
  const sent = fakeServer(routes);
  renderScreen('NakesPatientDetailPage', { patientId: 12, name: 'Siti Aminah' });
  fireEvent.press(await screen.findByTestId('detail-reassign'));
  await screen.findByTestId('worker-option-5');
  return sent;
}

it('a worker picked and confirmed takes the patient, and the detail is read again', async () => {
  const routes: Routes = {
    [DETAIL]: detail('dr. Ratna'),
    [WORKERS]: workers,
    [ASSIGN]: ok({ patient_id: 12, nakes_id: 5, nakes_nama: 'Bd. Siti', changed: true }),
  };
  const sent = await openSheet(routes);
  expect(screen.getByTestId('reassign-submit')).toBeDisabled();
  fireEvent.press(screen.getByTestId('worker-option-5'));
  fireEvent.press(screen.getByTestId('reassign-submit'));
  expect(sentTo(sent, ASSIGN)).toHaveLength(0);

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
  expect(await screen.findByTestId('reassign-refused')).toHaveTextContent(message, {
    exact: false,
  });
  expect(sentTo(sent, DETAIL)).toHaveLength(1);
});
