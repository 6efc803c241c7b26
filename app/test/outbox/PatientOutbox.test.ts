/*
 * Runs the patient's outbox end to end against a fake transport, with the session and stores of
 * the service tests. Readings and chat messages are queued under the account signed in at that
 * moment, and a flush turns them into requests. The tests cover going from unreachable to
 * reachable, switching accounts, having no session, and the network listener that starts a flush
 * by itself.
 */
import NetInfo from '@react-native-community/netinfo';

import { setTransport } from '../../src/platform/http';
import type { TransportInit } from '../../src/platform/http';
import { AuthService } from '../../src/services/AuthService';
import { MeasurementEvents } from '../../src/services/MeasurementEvents';
import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { clearStores } from '../support/clearStores';
import { BASE, setUpServiceSession } from '../support/serviceSession';

setUpServiceSession();
// The outbox is shared by the tests here, so items left in the stores would show up in the next
// one.
afterEach(clearStores);

const reading = (clientId: string) => ({
  sistolik: 150,
  diastolik: 95,
  nadi: null,
  gejala: '',
  clientId,
});

/** A fake server: unreachable until `up`, then storing each client id once. */
function fakeServer() {
  const state = { up: false, stored: [] as string[], bodies: [] as unknown[] };
  setTransport((url: string, init: TransportInit) => {
    // Rejecting with a TypeError is how fetch reports a failed connection, as opposed to an answer
    // with an error status.
    if (!state.up) return Promise.reject(new TypeError('Failed to fetch'));
    const body = JSON.parse(init.body ?? '{}') as { client_id: string };
    state.bodies.push({ url: url.replace(BASE, ''), ...body });
    // A repeated client id is answered with 200 instead of 201 and is not stored again, though its
    // body is still recorded.
    const again = state.stored.includes(body.client_id);
    if (!again) state.stored.push(body.client_id);
    return Promise.resolve({
      status: again ? 200 : 201,
      text: () => Promise.resolve('{"success":true,"data":{"id":1}}'),
    });
  });
  return state;
}

test('a reading kept offline goes out, as measured, once the server answers', async () => {
  const server = fakeServer();
  const measuredAt = new Date('2026-12-20T01:30:00.000Z');
  const saved = jest.fn();
  const unsubscribe = MeasurementEvents.onSaved(saved);
  expect(await PatientOutbox.queueReading(3, reading('r1'), measuredAt)).toBe(true);
  await PatientOutbox.queueChat(3, 'Halo bu', 'c1', new Date('2026-12-20T01:31:00.000Z'));

  // The server is still down, so both items must survive this flush and no saved event may fire.
  await PatientOutbox.flush(true);
  expect((await PatientOutbox.items()).map((i) => i.clientId)).toEqual(['r1', 'c1']);
  expect(saved).not.toHaveBeenCalled();

  server.up = true;
  // Passing true matters here: the failed flush has just given the first item a waiting time.
  const report = await PatientOutbox.flush(true);
  expect(report?.sent.map((i) => i.clientId)).toEqual(['r1', 'c1']);
  // The reading carries the time it was measured, not the time it was sent. The chat body has no
  // time in it.
  expect(server.bodies).toEqual([
    {
      url: 'api/blood-pressure',
      patient_id: 3,
      sistolik: 150,
      diastolik: 95,
      nadi: null,
      gejala: '',
      client_id: 'r1',
      measured_at: '2026-12-20T01:30:00.000Z',
    },
    { url: 'api/chat/send', patient_id: 3, pesan: 'Halo bu', client_id: 'c1' },
  ]);
  expect(await PatientOutbox.items()).toEqual([]);
  // One event for two sent items: the chat message does not count as a saved measurement.
  expect(saved).toHaveBeenCalledTimes(1);
  unsubscribe();
});

test("another account on the same device neither sees nor sends the first one's queue", async () => {
  const server = fakeServer();
  await PatientOutbox.queueReading(3, reading('mine'), new Date());
  // Saving another session switches the account without a logout; the first queue stays on the
  // device but out of reach.
  await AuthService.saveSession('token-other', { id: 9, role: 'pasien' });
  expect(await PatientOutbox.items()).toEqual([]);
  server.up = true;
  await PatientOutbox.flush(true);
  expect(server.stored).toEqual([]);

  // With user 8 signed in again the queued reading is back, so the earlier flush under user 9 had
  // not touched it.
  await AuthService.saveSession('token-abc', { id: 8, role: 'pasien' });
  expect((await PatientOutbox.items()).map((i) => i.clientId)).toEqual(['mine']);
  await PatientOutbox.clear();
  expect(await PatientOutbox.items()).toEqual([]);
});

test('nothing is queued without a session', async () => {
  await AuthService.logout();
  expect(await PatientOutbox.queueReading(3, reading('x'), new Date())).toBe(false);
});

test('the connection coming back sends what waits', async () => {
  const server = fakeServer();
  await PatientOutbox.queueReading(3, reading('r2'), new Date());
  const listener = jest.mocked(NetInfo.addEventListener);
  const stop = PatientOutbox.start();
  // Takes the most recently registered handler, since the mock may hold calls from earlier
  // registrations.
  const onChange = listener.mock.calls[listener.mock.calls.length - 1][0];
  server.up = true;
  // Subscribed before the network event, because the flush it sets off is not awaited and the
  // emptied queue could otherwise go unnoticed.
  const items = new Promise<number>((resolve) => {
    const off = PatientOutbox.onItems((now) => {
      if (now.length === 0) {
        off();
        resolve(now.length);
      }
    });
  });
  onChange({ isConnected: true, isInternetReachable: true } as Parameters<typeof onChange>[0]);
  expect(await items).toBe(0);
  expect(server.stored).toEqual(['r2']);
  stop();
});
