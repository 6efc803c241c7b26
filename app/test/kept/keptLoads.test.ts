/*
 * Checks what the list loads do when the device is offline after an earlier success: they still
 * reject, but with a KeptData error that carries the last good answer and its time. Each test
 * first scripts a good reply and loads once to fill the store, then swaps the transport and loads
 * again. The stored answers outlive a transport change, so clearStores has to run after each test.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from '../../src/hooks/useLoad';
import { LogoutCall } from '../../src/services/LogoutCall';
import { AuthService } from '../../src/services/AuthService';
import { KeptData } from '../../src/services/kept/KeptData';
import { NotificationService } from '../../src/services/NotificationService';
import { PatientDataCalls } from '../../src/services/PatientDataCalls';
import { ScheduleService } from '../../src/services/ScheduleService';
import { clearStores } from '../support/clearStores';
import { answer, offline, scriptTransport, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';

setUpServiceSession();
afterEach(clearStores);

const reading = (id: number, sistolik: number) => ({
  id,
  patient_id: 3,
  sistolik,
  diastolik: 90,
  nadi: 80,
  kategori: 'Hipertensi Derajat 1',
  gejala: '',
  measured_at: '2026-12-19T02:00:00.000Z',
  created_at: '2026-12-19T02:00:00.000Z',
});
const history = (rows: unknown[]): Reply => answer(200, { success: true, data: rows });

const loads: [string, () => Promise<unknown[]>][] = [
  ['history', () => PatientDataCalls.getBloodPressureHistory(3)],
  ['schedule', () => ScheduleService.getJadwal()],
  ['notifications', () => NotificationService.getNotifikasi()],
];

/**
 * Returns the rejection itself so that a test can look at its type and fields.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so the catch above cannot swallow it and pass it off as the load's own
  // failure.
  throw new Error('the load did not fail');
}

describe.each(loads)('the %s load', (_, load) => {
  test('offline, it gives the last good answer kept on this device, with when it came', async () => {
    scriptTransport(answer(200, { success: true, data: [] }));
    // Taken before the good load, which makes it a lower bound for savedAt.
    const before = Date.now();
    await load();
    scriptTransport(offline);
    const failure = await failureOf(load());
    expect(failure).toBeInstanceOf(KeptData);
    const kept = failure as KeptData<unknown[]>;
    // An empty list is an answer too: it is kept and given back like any other.
    expect(kept.data).toEqual([]);
    expect(kept.savedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(kept.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
  });
});

test('old data never covers a refusal, and with nothing kept offline is a plain failure', async () => {
  scriptTransport(offline);
  // Nothing has been loaded yet, so there is no kept answer to attach.
  expect(await failureOf(PatientDataCalls.getBloodPressureHistory(3))).not.toBeInstanceOf(KeptData);
  scriptTransport(history([reading(1, 150)]));
  await PatientDataCalls.getBloodPressureHistory(3);
  // The server did answer here, so its refusal wins although a good answer was kept just before.
  scriptTransport(answer(500, { success: false, message: 'Gagal memuat riwayat' }));
  const refused = await failureOf(PatientDataCalls.getBloodPressureHistory(3));
  expect(refused).not.toBeInstanceOf(KeptData);
  expect((refused as Error).message).toBe('Gagal memuat riwayat');
});

test('each account sees only its own kept answers, and logging out forgets them', async () => {
  scriptTransport(history([reading(1, 150)]));
  await PatientDataCalls.getBloodPressureHistory(3);
  await AuthService.saveSession('token-other', { id: 9, role: 'pasien' });
  scriptTransport(offline);
  expect(await failureOf(PatientDataCalls.getBloodPressureHistory(3))).not.toBeInstanceOf(KeptData);

  // Going back to id 8 finds the first answer again: changing accounts hides kept data but does
  // not delete it.
  await AuthService.saveSession('token-abc', { id: 8, role: 'pasien' });
  expect(await failureOf(PatientDataCalls.getBloodPressureHistory(3))).toBeInstanceOf(KeptData);
  await LogoutCall.logout();
  // The same token and id as before the logout, so only the logout can explain why the kept answer
  // is gone.
  await AuthService.saveSession('token-abc', { id: 8, role: 'pasien' });
  expect(await failureOf(PatientDataCalls.getBloodPressureHistory(3))).not.toBeInstanceOf(KeptData);
});

test('a screen opened offline shows the kept data with the failure and its time', async () => {
  scriptTransport(history([reading(1, 150), reading(2, 142)]));
  await PatientDataCalls.getBloodPressureHistory(3);
  scriptTransport(offline);
  const { result } = renderHook(() => useLoad(() => PatientDataCalls.getBloodPressureHistory(3)));
  await waitFor(() => expect(result.current.loading).toBe(false));
  // useLoad fills data and error together from the one rejection, so a screen can show old rows
  // beside the reason they are old.
  expect(result.current.data?.map((r) => r.sistolik)).toEqual([150, 142]);
  expect(result.current.error).toBe(
    'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
  );
  expect(result.current.loadedAt).not.toBeNull();
});
