/*
 * Checks how ShellFrame mounts, hides and decorates its tabs. Harness holds the selected index and
 * builds three tabs whose bodies record their mounting and count their own clicks, so a lost state
 * or a second mount shows up. Presses go through pressTab, and visibility is read from the style
 * of each body's wrapper. The last test adds a message bar and follows the room left for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, showMessage } from '../../src/components/MessageBar';
import { ShellFrame, type ShellTab } from '../../src/navigation/ShellFrame';

/**
 * Shared by all tests and emptied before each one; a name is added when a body mounts.
 */
const mounts: string[] = [];

function Body({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  // Depends on name alone, so a click redraws the body without adding an entry.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <Text testID={`body-${name}`} onPress={() => setClicks((n) => n + 1)}>
      {`${name}:${clicks}`}
    </Text>
  );
}

function Harness({ badge }: { badge: number }) {
  const [index, setIndex] = useState(0);
  const tabs: ShellTab[] = ['satu', 'dua', 'tiga'].map((key) => ({
    key,
    label: key.toUpperCase(),
    icon: 'home',
    iconOutline: 'home-outline',
    badge: key === 'tiga' ? badge : undefined,
    render: () => <Body name={key} />,
  }));
  return <ShellFrame tabs={tabs} index={index} onTabPress={setIndex} testID="shell" />;
}

function renderShell(badge = 0) {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <Harness badge={badge} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Paper's bar ignores presses until it has been laid out. */
function pressTab(key: string) {
  const tab = screen.getByTestId(`tab-${key}`);
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 640 } },
  });
  fireEvent.press(tab);
}

function visible(key: string): boolean {
  // Hidden bodies are left out of queries by default, so without this option the lookup would
  // throw for a tab that is mounted but not shown.
  const body = screen.getByTestId(`tab-body-${key}`, { includeHiddenElements: true });
  // A style may be a single object or nested arrays; flattening makes one list to search for
  // display none.
  const style = [body.props.style].flat(3) as unknown[];
  return !style.some(
    (s) => typeof s === 'object' && s !== null && 'display' in s && s.display === 'none',
  );
}

beforeEach(() => {
  mounts.length = 0;
});
afterEach(() => jest.restoreAllMocks());

it('mounts every tab body at once and keeps each one (and its state) while hidden', () => {
  renderShell();
  // Sorting takes the order of mounting out of the check.
  expect(mounts.sort()).toEqual(['dua', 'satu', 'tiga']);
  expect(['satu', 'dua', 'tiga'].map(visible)).toEqual([true, false, false]);
  // One click gives the first body state to lose; satu:1 after the round trip proves it was kept.
  fireEvent.press(screen.getByTestId('body-satu'));
  pressTab('dua');
  expect(['satu', 'dua', 'tiga'].map(visible)).toEqual([false, true, false]);
  pressTab('satu');
  expect(screen.getByTestId('body-satu', { includeHiddenElements: true })).toHaveTextContent(
    'satu:1',
  );
  // Still three entries, so switching tabs mounted nothing a second time.
  expect(mounts).toHaveLength(3);
});

it('in a browser creates a hidden tab when it is first shown, then keeps it', () => {
  // restoreAllMocks puts the real platform back after the test.
  jest.replaceProperty(Platform, 'OS', 'web');
  renderShell();
  expect(mounts).toEqual(['satu']);
  expect(screen.queryByTestId('body-dua', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('body-satu'));
  pressTab('tiga');
  expect(mounts).toEqual(['satu', 'tiga']);
  expect(['satu', 'dua', 'tiga'].map(visible)).toEqual([false, false, true]);
  pressTab('satu');
  pressTab('tiga');
  // Coming back to a tab adds no mount, and dua, never shown, was never created.
  expect(mounts).toEqual(['satu', 'tiga']);
  expect(screen.getByTestId('body-satu', { includeHiddenElements: true })).toHaveTextContent(
    'satu:1',
  );
});

it.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('an unread count of %i shows %p', (count, shown) => {
  renderShell(count);
  // The bar draws each icon twice (selected and plain layers cross-fade), badge included.
  const badges = screen.queryAllByTestId('tab-badge-tiga');
  if (shown === null) expect(badges).toHaveLength(0);
  else for (const badge of badges) expect(badge).toHaveTextContent(shown);
  // Without this a count of 7 with no badge at all would pass, because the loop above would have
  // nothing to check.
  expect(badges.length > 0).toBe(shown !== null);
});

it('keeps room below the tab bodies while a message bar floats over them', () => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <Harness badge={0} />
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Reads the style afresh on each call, as the offset changes while the bar comes and goes.
  const bottom = (): unknown => {
    const body = screen.getByTestId('tab-body-satu', { includeHiddenElements: true });
    return (StyleSheet.flatten(body.props.style as object) as { bottom?: unknown }).bottom;
  };
  expect(bottom()).toBe(0);
  act(() => showMessage('Selamat datang, Budi!'));
  fireEvent(screen.getByTestId('message-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 396, height: 52 } },
  });
  // The bar and Paper's 8 px margin above and below it.
  expect(bottom()).toBe(68);
  // The bar goes away by its own timer, and the reserved room must go with it.
  act(() => jest.advanceTimersByTime(5000));
  expect(bottom()).toBe(0);
  jest.useRealTimers();
});
