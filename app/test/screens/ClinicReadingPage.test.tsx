/*
 * Drives the clinic blood pressure form on the rendered screen against scripted server replies. A
 * test opens the screen with its own routes, types into fields found by test id, then checks the
 * error texts, the live category or the recorded requests. The request log handed back on opening
 * keeps growing as the screen sends, so it can be read again after each save.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

setUpServiceSession();

const READING = 'api/nakes/patients/12/tensi';
const SAVED = answer(201, {
  success: true,
  message: 'Data tensi klinik berhasil disimpan',
  data: { id: 9, sistolik: 185, diastolik: 125, kategori: 'HT Crisis', sumber: 'klinik' },
});

/**
 * Waits for the form to appear, so the immediate lookups that follow in a test cannot run too
 * early.
 */
async function openReading(routes: Routes) {
  const sent = fakeServer(routes);
  renderScreen('ClinicReadingPage', { patientId: 12, patientName: 'Siti Aminah' });
  await screen.findByTestId('clinic-reading');
  return sent;
}

const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`clinic-${id}`), text);
const errorOf = (id: string) => screen.getByTestId(`clinic-${id}-error`);

describe('ClinicReadingPage', () => {
  it('names each field out of range with the server sentence and sends nothing', async () => {
    const sent = await openReading({});
    // The three numbers lie one step outside their ranges (50–300, 30–200, 20–250), and 501
    // characters is one over the limit.
    type('sistolik', '49');
    type('diastolik', '201');
    type('nadi', '19');
    type('gejala', 'g'.repeat(501));
    fireEvent.press(screen.getByTestId('clinic-reading-save'));
    expect(errorOf('sistolik')).toHaveTextContent('Sistolik harus 50–300 mmHg');
    expect(errorOf('diastolik')).toHaveTextContent('Diastolik harus 30–200 mmHg');
    expect(errorOf('nadi')).toHaveTextContent('Nadi harus 20–250 bpm');
    expect(errorOf('gejala')).toHaveTextContent('Catatan gejala paling banyak 500 karakter');
    expect(sent).toHaveLength(0);
  });

  it('grades in the words of the health worker’s lists as it is typed and warns of a crisis', async () => {
    await openReading({});
    // One value alone gives no grade, so the prompt stays until the diastolic is typed.
    type('sistolik', '150');
    expect(screen.getByTestId('clinic-bp-category')).toHaveTextContent(
      'Isi sistolik dan diastolik',
    );
    type('diastolik', '95');
    expect(screen.getByTestId('clinic-bp-category')).toHaveTextContent('Hipertensi 1');
    expect(screen.queryByTestId('clinic-bp-crisis')).toBeNull();
    // The systolic stays at 150: a diastolic of 125 alone lifts the grade and raises the warning.
    type('diastolik', '125');
    expect(screen.getByTestId('clinic-bp-category')).toHaveTextContent('Hipertensi 3');
    expect(screen.getByTestId('clinic-bp-crisis')).toBeTruthy();
  });

  it('sends a retried reading with the same client id, a changed one with a new id', async () => {
    // Taken from the front on each request: the first save fails offline, the second succeeds, and
    // an emptied list falls back to SAVED.
    let replies = [offline, SAVED];
    const sent = await openReading({ [READING]: () => replies.shift() ?? SAVED });
    type('sistolik', '185');
    type('diastolik', '125');
    fireEvent.press(screen.getByTestId('clinic-reading-save'));
    expect(await screen.findByTestId('clinic-reading-failure')).toHaveTextContent(
      /Tidak dapat terhubung ke server/,
    );
    fireEvent.press(screen.getByTestId('clinic-reading-save'));
    expect(await screen.findByText('Tensi 185/125 mmHg dicatat di rekam pasien')).toBeTruthy();
    // A function, so the log is parsed afresh after the third send.
    const bodies = () =>
      sentTo(sent, READING).map((r) => JSON.parse(r.bodyText ?? '{}') as Record<string, unknown>);
    const [first, retry] = bodies();
    expect(first).toEqual(retry);
    expect(first).toMatchObject({ sistolik: 185, diastolik: 125, nadi: null, gejala: '' });
    // Without this check the equality above would also hold if neither body carried an id.
    expect(typeof first?.client_id).toBe('string');

    replies = [SAVED];
    type('nadi', '80');
    fireEvent.press(screen.getByTestId('clinic-reading-save'));
    await waitFor(() => expect(sentTo(sent, READING)).toHaveLength(3));
    expect(bodies()[2]?.client_id).not.toBe(first?.client_id);
  });
});
