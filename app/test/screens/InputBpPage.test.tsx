/*
 * Checks the blood pressure form from typing to saving. The category follows the two fields as
 * they change, while the limits are enforced only on submit, where a bad value stops the request.
 * After a submit there are three outcomes: a stored reading, an answer that reports failure and
 * leaves the form filled, or no answer at all, which puts the reading in `PatientOutbox`. The last
 * group checks what is kept there, above all the client id and the time of the first attempt.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PatientOutbox } from '../../src/services/outbox/PatientOutbox';
import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { clearStores } from '../support/clearStores';
import { answer, answerText, hang, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

const SUBMIT = 'api/blood-pressure';

/**
 * The default reply is a successful save, so tests that expect no request fail on the count and
 * not on a missing route.
 */
function openEntry(reply: Reply = answer(201, { success: true, data: { id: 5 } })) {
  const sent = fakeServer({ [SUBMIT]: reply });
  renderScreen('InputBpPage');
  return sent;
}

/**
 * A function and not a constant, so each call looks up the label as it stands after the latest
 * change.
 */
const category = () => screen.getByTestId('bp-category');

describe('live classification', () => {
  it('starts empty, with grey example hints and the systolic field focused', () => {
    openEntry();
    for (const id of ['input-sistolik', 'input-diastolik', 'input-nadi', 'input-gejala']) {
      const field = screen.getByTestId(id);
      expect(field.props.value).toBe('');
      expect(field.props.placeholderTextColor).toBe('#6B7280');
    }
    expect(screen.getByTestId('input-sistolik').props.placeholder).toBe('mis. 120');
    expect(screen.getByTestId('input-sistolik').props.autoFocus).toBe(true);
    expect(screen.getByTestId('input-diastolik').props.autoFocus).toBe(false);
    expect(category()).toHaveTextContent('Isi sistolik dan diastolik');
    expect(screen.getByTestId('bp-category-values')).toHaveTextContent('– / – mmHg');
    fireEvent.changeText(screen.getByTestId('input-sistolik'), '150');
    expect(category()).toHaveTextContent('Isi sistolik dan diastolik');
    // One digit is enough for a category, although 9 would be refused on submit. The systolic 150
    // decides it as stage 2, so the category may change while the user is still typing.
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '9');
    expect(category()).toHaveTextContent('HT Stage 2');
  });

  // The rows sit on the edges of the categories. Either number alone can raise the result: 100/120
  // is a crisis by its diastolic, 125/85 is stage 1. A low number counts only when the other isn't
  // raised: 110/59 is "Rendah", but 125/55 stays "Elevated" and 85/95 is stage 2. With one field
  // empty there is no category.
  it.each([
    ['180', '70', 'HT Crisis 🚨 (DARURAT)', '#B71C1C'],
    ['100', '120', 'HT Crisis 🚨 (DARURAT)', '#B71C1C'],
    ['179', '119', 'HT Stage 2', '#CD1E1B'],
    ['139', '89', 'HT Stage 1', '#A85400'],
    ['125', '85', 'HT Stage 1', '#A85400'],
    ['129', '79', 'Elevated', '#A05900'],
    ['119', '79', 'Normal', argbToCss(AppColors.primaryGreen)],
    ['90', '60', 'Normal', argbToCss(AppColors.primaryGreen)],
    ['89', '70', 'Rendah', '#166DBA'],
    ['110', '59', 'Rendah', '#166DBA'],
    ['125', '55', 'Elevated', '#A05900'],
    ['85', '95', 'HT Stage 2', '#CD1E1B'],
    ['', '85', 'Isi sistolik dan diastolik', '#656C79'],
  ])('%p / %p is %p', (s, d, text, color) => {
    openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), s);
    fireEvent.changeText(screen.getByTestId('input-diastolik'), d);
    expect(category()).toHaveTextContent(text);
    expect(styleOf(category()).color).toBe(color);
    // An empty systolic field is shown as a dash.
    expect(screen.getByTestId('bp-category-values')).toHaveTextContent(`${s || '–'} / ${d} mmHg`);
    // What to do about a low reading shows with it, and only with it.
    expect(screen.queryByTestId('bp-low-advice') !== null).toBe(text === 'Rendah');
  });

  it('tells a patient with a low reading what to do', () => {
    openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), '85');
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '55');
    expect(screen.getByTestId('bp-low-advice')).toHaveTextContent(
      /Duduk atau berbaring dan minum air putih.*pusing atau pingsan.*Puskesmas/,
    );
  });
});

describe('validation', () => {
  // 49 and 301, and 29 and 201, lie one step outside the allowed ranges. Each message belongs to
  // its own field, so a row with one bad value expects `null` for the other, and two empty fields
  // must show both messages at once.
  it.each([
    ['49', '80', 'Sistolik harus 50–300 mmHg', null],
    ['301', '80', 'Sistolik harus 50–300 mmHg', null],
    ['12a', '80', 'Sistolik harus 50–300 mmHg', null],
    ['120', '29', null, 'Diastolik harus 30–200 mmHg'],
    ['120', '201', null, 'Diastolik harus 30–200 mmHg'],
    ['', '', 'Sistolik harus 50–300 mmHg', 'Diastolik harus 30–200 mmHg'],
  ])('%p / %p is refused without sending', async (s, d, sError, dError) => {
    const sent = openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), s);
    fireEvent.changeText(screen.getByTestId('input-diastolik'), d);
    fireEvent.press(screen.getByTestId('submit-bp'));
    // Waits for whichever message the row expects first; the two checks below then compare both
    // fields exactly.
    await waitFor(() => expect(screen.getByText(sError ?? dError ?? '')).toBeTruthy());
    // A missing error element becomes `null`, so the same comparison covers "this message" and "no
    // message".
    expect(screen.queryByTestId('input-sistolik-error')?.props.children ?? null).toBe(sError);
    expect(screen.queryByTestId('input-diastolik-error')?.props.children ?? null).toBe(dError);
    expect(sentTo(sent, SUBMIT)).toHaveLength(0);
  });

  // The limits themselves are allowed: 50 and 300, 30 and 200, 20 and 250, and a note of exactly
  // 500 characters. An empty note passes too.
  it.each([
    ['50', '30', '20', 'x'.repeat(500)],
    ['300', '200', '250', ''],
  ])('the bounds %p / %p, pulse %p and a note of its length pass', async (s, d, nadi, gejala) => {
    const sent = openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), s);
    fireEvent.changeText(screen.getByTestId('input-diastolik'), d);
    fireEvent.changeText(screen.getByTestId('input-nadi'), nadi);
    fireEvent.changeText(screen.getByTestId('input-gejala'), gejala);
    fireEvent.press(screen.getByTestId('submit-bp'));
    await waitFor(() => expect(sentTo(sent, SUBMIT)).toHaveLength(1));
    expect(screen.queryByTestId('input-sistolik-error')).toBeNull();
    expect(screen.queryByTestId('input-nadi-error')).toBeNull();
  });

  // The pressure is a valid 135/85, so only the pulse or the note can be the reason. In the last
  // row the pulse is empty, which is allowed, and the note is one character over the limit.
  it.each([
    ['19', '', 'input-nadi-error', 'Nadi harus 20–250 bpm'],
    ['251', '', 'input-nadi-error', 'Nadi harus 20–250 bpm'],
    ['7a', '', 'input-nadi-error', 'Nadi harus 20–250 bpm'],
    ['', 'x'.repeat(501), 'input-gejala-error', 'Catatan gejala paling banyak 500 karakter'],
  ])(
    'pulse %p / a note of the given length is refused, naming its field',
    async (nadi, gejala, id, message) => {
      const sent = openEntry();
      fireEvent.changeText(screen.getByTestId('input-sistolik'), '135');
      fireEvent.changeText(screen.getByTestId('input-diastolik'), '85');
      fireEvent.changeText(screen.getByTestId('input-nadi'), nadi);
      fireEvent.changeText(screen.getByTestId('input-gejala'), gejala);
      fireEvent.press(screen.getByTestId('submit-bp'));
      expect(await screen.findByTestId(id)).toHaveTextContent(message);
      expect(sentTo(sent, SUBMIT)).toHaveLength(0);
    },
  );
});

describe('saving', () => {
  it('sends an empty pulse as null, blank symptoms as "" and a fresh client id', async () => {
    const sent = openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), '135');
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '85');
    // Unlike an untouched field this one holds blanks, which must be trimmed away before sending.
    fireEvent.changeText(screen.getByTestId('input-gejala'), '   ');
    fireEvent.press(screen.getByTestId('submit-bp'));
    expect(await screen.findByText('Pengukuran 135/85 mmHg berhasil dicatat!')).toBeTruthy();
    // The pattern covers the whole body, key order included, and wants a version 4 UUID as the
    // client id. No `measured_at` is sent here; it appears only in a reading kept on the phone.
    expect(sentTo(sent, SUBMIT)[0]?.bodyText).toMatch(
      /^\{"patient_id":1,"sistolik":135,"diastolik":85,"nadi":null,"gejala":"","client_id":"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"\}$/,
    );
  });

  it('retries a failed save with the same client id, and a changed reading with a new one', async () => {
    const routes: Record<string, Reply> = { [SUBMIT]: answer(500, { success: false }) };
    const sent = fakeServer(routes);
    renderScreen('InputBpPage');
    fireEvent.changeText(screen.getByTestId('input-sistolik'), '150');
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '95');
    fireEvent.changeText(screen.getByTestId('input-nadi'), '80');
    // Submits once and waits for the total number of requests to reach `count`. It then waits for
    // the button to show its normal label again, so that the next press starts a new save. The
    // result lists the client ids of all saves so far, oldest first.
    const clientIds = async (count: number) => {
      fireEvent.press(screen.getByTestId('submit-bp'));
      await waitFor(() => expect(sentTo(sent, SUBMIT)).toHaveLength(count));
      await waitFor(() =>
        expect(screen.getByTestId('submit-bp')).toHaveTextContent('Simpan Pengukuran Tensi'),
      );
      return sentTo(sent, SUBMIT).map(
        (r) => (JSON.parse(r.bodyText ?? '{}') as { client_id: string }).client_id,
      );
    };
    await clientIds(1);
    // Both saves failed with nothing changed between them, so they describe one reading and must
    // share an id.
    const [first, again] = await clientIds(2);
    expect(again).toBe(first);
    expect(screen.getByTestId('input-nadi').props.value).toBe('80');
    // Changing the pulse from 80 to 82 makes it another reading, even though the earlier one was
    // never confirmed.
    fireEvent.changeText(screen.getByTestId('input-nadi'), '82');
    const ids = await clientIds(3);
    expect(ids[2]).not.toBe(first);
  });

  // A reply with status 200 still counts as a failure when `success` is false. The `<html>` row
  // has a success status but an unreadable body; as the server did answer, it is reported as an
  // error and not kept for later.
  it.each<[string, Reply, string]>([
    [
      'the server message',
      answer(200, { success: false, message: 'Data tidak valid' }),
      'Data tidak valid',
    ],
    ['the default text', answer(500, { success: false }), 'Gagal menyimpan tensi.'],
    [
      "the server's 422 naming the field",
      answer(422, { success: false, message: 'Catatan paling banyak 500 karakter' }),
      'Catatan paling banyak 500 karakter',
    ],
    [
      'a decoding error',
      answerText(201, '<html>'),
      'Kesalahan jaringan: Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    ],
  ])('a failure shows %s on red and keeps the form', async (_case, reply, message) => {
    openEntry(reply);
    fireEvent.changeText(screen.getByTestId('input-sistolik'), '135');
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '85');
    fireEvent.changeText(screen.getByTestId('input-gejala'), 'pusing');
    fireEvent.press(screen.getByTestId('submit-bp'));
    // Matches part of the text, so the bar may hold more than the message.
    const bar = await screen.findByText(message, { exact: false });
    expect(bar).toBeTruthy();
    expect(styleOf(screen.getByTestId('message-bar')).backgroundColor).toBe('#F44336');
    expect(screen.getByTestId('input-gejala').props.value).toBe('pusing');
    expect(screen.getByTestId('submit-bp')).toHaveTextContent('Simpan Pengukuran Tensi');
    // The server answered: nothing waits on the phone.
    expect(await PatientOutbox.items()).toEqual([]);
  });
});

describe('saving without a connection', () => {
  const type = (s: string, d: string) => {
    fireEvent.changeText(screen.getByTestId('input-sistolik'), s);
    fireEvent.changeText(screen.getByTestId('input-diastolik'), d);
  };
  // The body of the oldest entry listed first in the outbox, or `undefined` when nothing is
  // waiting.
  const waitingBody = async () => (await PatientOutbox.items())[0]?.body;

  it.each<[string, Reply]>([
    ['no connection', offline],
    ['no answer in time', hang],
  ])(
    'keeps the reading on the phone as first saved, says so and closes (%s)',
    async (_case, reply) => {
      // Fixes the clock, so the time stored with the reading can be checked and the timeout
      // reached without really waiting.
      jest.useFakeTimers({ now: new Date('2026-12-20T08:00:00.000Z') });
      // The first save is answered with a 500, so it must not put anything on the phone; the route
      // is swapped before the second.
      const routes: Record<string, Reply> = { [SUBMIT]: answer(500, { success: false }) };
      const sent = fakeServer(routes);
      // Opened over the history, to be seen to close.
      renderScreen('HistoryPage', { onTop: false });
      fireEvent.press(await screen.findByTestId('history-add'));
      // Lets the form finish opening, which moves the clock half a second on. That is why the
      // pattern for `measured_at` below accepts any milliseconds.
      await jest.advanceTimersByTimeAsync(500);
      type('150', '95');
      fireEvent.changeText(screen.getByTestId('input-gejala'), 'pusing');
      // The first try fails on the server's side; the second, a minute later, never arrives.
      fireEvent.press(screen.getByTestId('submit-bp'));
      expect(await screen.findByText('Gagal menyimpan tensi.')).toBeTruthy();
      await jest.advanceTimersByTimeAsync(60_000);
      routes[SUBMIT] = reply;
      fireEvent.press(screen.getByTestId('submit-bp'));
      // A save without an answer gives up after 10 seconds.
      await jest.advanceTimersByTimeAsync(reply === hang ? 10_000 : 0);
      expect(
        await screen.findByText(
          'Tidak ada koneksi: pengukuran 150/95 mmHg disimpan di ponsel dan akan terkirim sendiri saat koneksi kembali.',
        ),
      ).toBeTruthy();
      // Index 1 is the second attempt. The kept reading must carry the id it was sent with,
      // because a request without an answer may still have arrived, and the later resend has to be
      // recognisable as the same reading.
      const clientId = (
        JSON.parse(sentTo(sent, SUBMIT)[1]?.bodyText ?? '{}') as { client_id: string }
      ).client_id;
      // `toEqual` checks the complete body. The retry happens after 08:01, so a time taken then
      // would not match 08:00:00.
      expect(await waitingBody()).toEqual({
        patient_id: 1,
        sistolik: 150,
        diastolik: 95,
        nadi: null,
        gejala: 'pusing',
        client_id: clientId,
        // The first save, not the retry a minute later.
        measured_at: expect.stringMatching(/^2026-12-20T08:00:00\.\d{3}Z$/) as unknown,
      });
      // The form closes by itself, since the reading is now in the outbox and a further press
      // could enter it twice.
      await waitFor(() => expect(screen.queryByTestId('submit-bp')).toBeNull());
    },
  );

  // A systolic value of 185 is in the crisis range, so the guidance has to open without waiting
  // for the server to confirm anything.
  it('opens the crisis guidance at once for a crisis reading kept on the phone', async () => {
    fakeServer({ [SUBMIT]: offline });
    renderScreen('InputBpPage');
    type('185', '100');
    fireEvent.press(screen.getByTestId('submit-bp'));
    expect(await screen.findByTestId('crisis-reading')).toHaveTextContent(/185\/100/);
    expect(await waitingBody()).toMatchObject({ sistolik: 185, diastolik: 100 });
  });
});
