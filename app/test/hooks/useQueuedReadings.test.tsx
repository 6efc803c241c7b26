import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useQueuedReadings } from '../../src/hooks/useQueuedReadings';
import { setTransport } from '../../src/platform/http';
import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { clearStores } from '../support/clearStores';
import { setUpServiceSession } from '../support/serviceSession';

setUpServiceSession();
afterEach(clearStores);

const reading = { sistolik: 150, diastolik: 95, nadi: null, gejala: '', clientId: 'r1' };

test('follows the waiting readings; a change of the queue that leaves them be keeps the list', async () => {
  setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
  const { result } = renderHook(() => useQueuedReadings());
  const empty = result.current;
  // The store's answer of an empty queue is what is shown already: the same list stays.
  await act(() => PatientOutbox.items());
  expect(result.current).toBe(empty);

  await act(() => PatientOutbox.queueReading(3, reading, new Date('2026-12-20T01:30:00.000Z')));
  await waitFor(() => expect(result.current.map((r) => r.clientId)).toEqual(['r1']));
  const waiting = result.current;

  // A chat message joining the queue, and a round of sending that fails, leave the readings be.
  await act(() => PatientOutbox.queueChat(3, 'Halo bu', 'c1', new Date()));
  await act(async () => {
    await PatientOutbox.flush(true);
  });
  expect(result.current).toBe(waiting);
});
