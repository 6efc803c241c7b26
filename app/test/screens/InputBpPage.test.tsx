import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppColors, argbToCss } from '../../src/theme/AppColors';
import { answer, answerText, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, styleOf } from './renderScreen';

setUpServiceSession();

const SUBMIT = 'api/blood-pressure';

function openEntry(reply: Reply = answer(201, { success: true, data: { id: 5 } })) {
  const sent = fakeServer({ [SUBMIT]: reply });
  renderScreen('InputBpPage');
  return sent;
}

const category = () => screen.getByTestId('bp-category');

describe('live classification', () => {
  it('opens on "Normal" although 120/80 is stage 1, and follows the numbers from the first focus', () => {
    openEntry();
    expect(category()).toHaveTextContent('Normal');
    expect(screen.getByTestId('bp-category-values')).toHaveTextContent('120 / 80 mmHg');
    fireEvent(screen.getByTestId('input-diastolik'), 'focus');
    expect(category()).toHaveTextContent('HT Stage 1');
    expect(styleOf(category()).color).toBe('#F57C00');
  });

  it.each([
    ['180', '70', 'HT Crisis 🚨 (DARURAT)', '#B71C1C'],
    ['100', '120', 'HT Crisis 🚨 (DARURAT)', '#B71C1C'],
    ['179', '119', 'HT Stage 2', '#E53935'],
    ['139', '89', 'HT Stage 1', '#F57C00'],
    ['125', '85', 'HT Stage 1', '#F57C00'],
    ['129', '79', 'Elevated', '#FF8F00'],
    ['119', '79', 'Normal', argbToCss(AppColors.primaryGreen)],
    ['', '85', 'HT Stage 1', '#F57C00'],
  ])('%p / %p is %p', (s, d, text, color) => {
    openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), s);
    fireEvent.changeText(screen.getByTestId('input-diastolik'), d);
    expect(category()).toHaveTextContent(text);
    expect(styleOf(category()).color).toBe(color);
    expect(screen.getByTestId('bp-category-values')).toHaveTextContent(`${s} / ${d} mmHg`);
  });
});

describe('validation', () => {
  it.each([
    ['49', '80', '50-300', null],
    ['301', '80', '50-300', null],
    ['12a', '80', '50-300', null],
    ['120', '29', null, '30-200'],
    ['120', '201', null, '30-200'],
    ['', '', '50-300', '30-200'],
  ])('%p / %p is refused without sending', async (s, d, sError, dError) => {
    const sent = openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), s);
    fireEvent.changeText(screen.getByTestId('input-diastolik'), d);
    fireEvent.press(screen.getByTestId('submit-bp'));
    await waitFor(() => expect(screen.getByText(sError ?? dError ?? '')).toBeTruthy());
    expect(screen.queryByTestId('input-sistolik-error')?.props.children ?? null).toBe(sError);
    expect(screen.queryByTestId('input-diastolik-error')?.props.children ?? null).toBe(dError);
    expect(sentTo(sent, SUBMIT)).toHaveLength(0);
  });

  it.each([
    ['50', '30'],
    ['300', '200'],
  ])('the bounds %p / %p pass', async (s, d) => {
    const sent = openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), s);
    fireEvent.changeText(screen.getByTestId('input-diastolik'), d);
    fireEvent.press(screen.getByTestId('submit-bp'));
    await waitFor(() => expect(sentTo(sent, SUBMIT)).toHaveLength(1));
    expect(screen.queryByTestId('input-sistolik-error')).toBeNull();
  });
});

describe('saving', () => {
  it('sends an empty pulse as 75 and blank symptoms as "", then reports success', async () => {
    const sent = openEntry();
    fireEvent.changeText(screen.getByTestId('input-sistolik'), '135');
    fireEvent.changeText(screen.getByTestId('input-diastolik'), '85');
    fireEvent.changeText(screen.getByTestId('input-nadi'), '');
    fireEvent.changeText(screen.getByTestId('input-gejala'), '   ');
    fireEvent.press(screen.getByTestId('submit-bp'));
    expect(await screen.findByText('Pengukuran 135/85 mmHg berhasil dicatat!')).toBeTruthy();
    expect(sentTo(sent, SUBMIT)[0]?.bodyText).toBe(
      '{"patient_id":1,"sistolik":135,"diastolik":85,"nadi":75,"gejala":""}',
    );
  });

  it.each<[string, Reply, string]>([
    [
      'the server message',
      answer(200, { success: false, message: 'Data tidak valid' }),
      'Data tidak valid',
    ],
    ['the default text', answer(500, { success: false }), 'Gagal menyimpan tensi.'],
    ['a network error', offline, 'Kesalahan jaringan: TypeError: Network request failed'],
    ['a decoding error', answerText(201, '<html>'), 'Kesalahan jaringan: '],
  ])('a failure shows %s on red and keeps the form', async (_case, reply, message) => {
    openEntry(reply);
    fireEvent.changeText(screen.getByTestId('input-gejala'), 'pusing');
    fireEvent.press(screen.getByTestId('submit-bp'));
    const bar = await screen.findByText(message, { exact: false });
    expect(bar).toBeTruthy();
    expect(styleOf(screen.getByTestId('message-bar')).backgroundColor).toBe('#F44336');
    expect(screen.getByTestId('input-gejala').props.value).toBe('pusing');
    expect(screen.getByTestId('submit-bp')).toHaveTextContent('Simpan Pengukuran Tensi');
  });
});
