/*
 * Checks what the user sees when the code behind a lazily loaded date dialog cannot be fetched:
 * the dialog is dismissed and a message explains why.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePickerModal } from '../../src/components/LazyDatePickers';
import { MessageBarHost } from '../../src/components/MessageBar';

// The date library's file cannot be fetched (a lost connection in the browser).
jest.mock('../../src/components/paperDates', () => {
  // Throwing in the factory makes the load of this module fail, which stands for the failed
  // download.
  throw new Error('could not load the date dialogs');
});

it('dismisses an opened date dialog whose code cannot be fetched, and says so', async () => {
  const onDismiss = jest.fn();
  render(
    <PaperProvider>
      <DatePickerModal
        locale="id"
        mode="single"
        visible
        onDismiss={onDismiss}
        onConfirm={jest.fn()}
      />
      <MessageBarHost />
    </PaperProvider>,
  );
  // The mock leaves visible as it is, so a component that dismissed again on each render would be
  // caught by the count.
  await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
  expect(
    await screen.findByText(
      'Pemilih tanggal gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
    ),
  ).toBeTruthy();
});
