/*
 * Checks that lazyScreen recovers from a failed fetch and remembers a successful one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../../src/navigation/lazyScreen';

function Greeting({ params }: { params: { name: string } }) {
  return <Text testID="greeting">Halo {params.name}</Text>;
}

it('shows a sentence with Coba Lagi when the fetch fails, and the screen after a retry', async () => {
  // The first call rejects and every later one resolves, so the greeting can appear only after a
  // retry.
  const load = jest
    .fn<Promise<{ Greeting: typeof Greeting }>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ Greeting });
  const Lazy = lazyScreen(load, 'Greeting');

  render(<Lazy params={{ name: 'Ani' }} />);
  expect(screen.getByTestId('lazy-screen-progress')).toBeTruthy();
  expect(await screen.findByTestId('lazy-screen-failure')).toBeTruthy();
  expect(screen.getByTestId('lazy-screen-failure-text').props.children).toMatch(/coba lagi/);
  expect(screen.queryByTestId('greeting')).toBeNull();

  fireEvent.press(screen.getByTestId('lazy-screen-failure-retry'));
  expect((await screen.findByTestId('greeting')).props.children).toEqual(['Halo ', 'Ani']);
  expect(load).toHaveBeenCalledTimes(2);

  // Fetched once: a second showing draws at once without fetching again.
  render(<Lazy params={{ name: 'Budi' }} />);
  // Found without waiting: the second showing draws the screen in its first render, with its own
  // params. The unchanged call count shows that the loaded component is shared between showings.
  expect(screen.getByTestId('greeting').props.children).toEqual(['Halo ', 'Budi']);
  expect(load).toHaveBeenCalledTimes(2);
});
