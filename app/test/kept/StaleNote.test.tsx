/*
 * Checks that StaleNote gives only the time for data loaded today, and the date as well for an
 * earlier day; month 11 is December, hence Des.
 */
import { render, screen } from '@testing-library/react-native';

import { StaleNote } from '../../src/components/StaleNote';

test.each([
  ['today', new Date(new Date().setHours(7, 5, 0, 0)), /^Terakhir diperbarui 07:05$/],
  ['an earlier day', new Date(2026, 11, 3, 18, 40), /^Terakhir diperbarui 03 Des 2026, 18:40$/],
])('data kept from %s says when it is from', (_, loadedAt, text) => {
  render(<StaleNote loadedAt={loadedAt} onRetry={jest.fn()} testID="stale" />);
  expect(screen.getByTestId('stale-text')).toHaveTextContent(text);
});
