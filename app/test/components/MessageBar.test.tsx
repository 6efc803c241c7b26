/*
 * Tests how long the message bar shows a message and what happens when a second one arrives.
 * Messages are sent with showMessage, outside the component tree, and drawn by the one mounted
 * MessageBarHost.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, showMessage } from '../../src/components/MessageBar';

const FIRST = 'Akun Bd. Rina dinonaktifkan';
const SECOND = 'Penanggung jawab diganti ke Bd. Siti Rahmawati, A.Md.Keb';

// Fake timers go in before the render, so that timers the host starts are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/** Time passes in small steps, so the bar's fade animations run frame by frame as on a device. */
function advance(ms: number): void {
  // Each step has its own act, so state changes are drawn before the next 50 ms pass. A duration
  // that is no multiple of 50 is rounded up.
  for (let passed = 0; passed < ms; passed += 50) act(() => jest.advanceTimersByTime(50));
}

it('shows a message for its duration, then takes it away', () => {
  act(() => showMessage(FIRST));
  expect(screen.getByText(FIRST)).toBeOnTheScreen();
  // Still there at 3.9 s and gone by 4.9 s, which leaves room for the fade-out.
  advance(3900);
  expect(screen.getByText(FIRST)).toBeOnTheScreen();
  advance(1000);
  expect(screen.queryByText(FIRST)).not.toBeOnTheScreen();
});

it('keeps a message asked for just before the shown one runs out', () => {
  act(() => showMessage(FIRST));
  advance(4000);
  // The new message is asked for, and the first one's time runs out before the bar is redrawn.
  act(() => {
    // Both happen inside one act, so the old message's expiry meets a bar not yet redrawn and must
    // not take the new message with it. The second message is then seen at 3.5 s and gone at 5 s,
    // counted from its own start.
    showMessage(SECOND);
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByText(SECOND)).toBeOnTheScreen();
  advance(3000);
  expect(screen.getByText(SECOND)).toBeOnTheScreen();
  advance(1500);
  expect(screen.queryByText(SECOND)).not.toBeOnTheScreen();
});

it('gives a message that replaces one still fading in its own full time', () => {
  act(() => showMessage(FIRST));
  advance(50);
  // At 6 s the first message's time is long over, so only the second one's 10 seconds can be
  // keeping it on screen.
  act(() => showMessage(SECOND, { durationMs: 10_000 }));
  expect(screen.queryByText(FIRST)).not.toBeOnTheScreen();
  advance(6000);
  expect(screen.getByText(SECOND)).toBeOnTheScreen();
  advance(5000);
  expect(screen.queryByText(SECOND)).not.toBeOnTheScreen();
});
