/**
 * @jest-environment jsdom
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from '../../src/components/BottomSheet';
import { DialogFocus } from '../../src/components/DialogFocus';
import { ScreenBar } from '../../src/components/ScreenBar';

/*
 * The test renderer draws no DOM, so each focus scope and screen title is given a real (jsdom)
 * element as the browser would: the scope holding the two controls a sheet would hold, each
 * title a script-focusable heading. Focus, Tab and Escape then run in a real document.
 */
const scopes = new Map<string, HTMLElement>();
/**
 * Keyed by the title's text, since the screen titles share the testID 'screen-title'; scopes are
 * keyed by testID.
 */
const titles = new Map<string, HTMLElement>();

// Jest lifts this call above the imports. The factory may still refer to mockStandIn because its
// name starts with mock, and the maps are read only when hostElement is called, after they have
// been set up.
jest.mock('../../src/components/hostElement', () => ({
  hostElement: (node: { props?: { testID?: unknown; children?: unknown } } | null) =>
    node?.props === undefined ? null : mockStandIn(node.props),
}));

function mockStandIn(props: { testID?: unknown; children?: unknown }): HTMLElement | null {
  const known =
    typeof props.testID === 'string'
      ? (scopes.get(props.testID) ??
        (typeof props.children === 'string' ? titles.get(props.children) : undefined))
      : undefined;
  // The same element must come back on each lookup; a fresh one would make the focus comparisons
  // fail and leave duplicates in the document.
  if (known !== undefined) return known;
  if (typeof props.testID === 'string' && props.testID.endsWith('-focus')) {
    const scope = document.createElement('div');
    // A tabIndex of -1 lets script focus the element while keeping it out of the Tab order.
    scope.tabIndex = -1;
    for (const label of ['first', 'last']) {
      const button = document.createElement('button');
      button.textContent = `${props.testID}-${label}`;
      scope.append(button);
    }
    // The element has to be in the document, because focus() does nothing on a detached one.
    document.body.append(scope);
    scopes.set(props.testID, scope);
    return scope;
  }
  if (props.testID === 'screen-title' && typeof props.children === 'string') {
    const heading = document.createElement('h1');
    heading.tabIndex = -1;
    heading.textContent = props.children;
    document.body.append(heading);
    titles.set(props.children, heading);
    return heading;
  }
  return null;
}

/**
 * Sends the key to whatever has focus, as a browser would. It bubbles so that listeners higher up
 * hear it, and is cancelable so that they can prevent the default. jsdom does not move focus on
 * Tab by itself, so any move seen here was made by the components.
 */
function key(name: string, shiftKey = false) {
  act(() => {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
    );
  });
}

/**
 * Throws when the scope was not created, so a sheet that failed to open gives a clear error.
 */
function buttonsOf(id: string): [HTMLElement, HTMLElement] {
  const [first, last] = Array.from(scopes.get(id)?.querySelectorAll('button') ?? []);
  if (first === undefined || last === undefined) throw new Error(`no scope ${id}`);
  return [first, last];
}

let opener: HTMLButtonElement;

// The maps must be emptied together with the body, or a later test would get elements that are no
// longer in the document. The opener takes focus before anything renders, which gives a closing
// sheet somewhere to return it.
beforeEach(() => {
  document.body.innerHTML = '';
  scopes.clear();
  titles.clear();
  opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
});

/**
 * The dialog is a sibling of the sheet and opens while the sheet stays visible, so two focus
 * scopes are active at once. The state text shows whether the sheet itself was closed.
 */
function SheetHarness() {
  const [open, setOpen] = useState(true);
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <Text testID="state">{open ? 'open' : 'closed'}</Text>
      <BottomSheet visible={open} onDismiss={() => setOpen(false)} testID="sheet" label="Obat">
        <Button title="tanya" onPress={() => setDialog(true)} />
      </BottomSheet>
      {dialog ? (
        <DialogFocus label="Yakin?" onDismiss={() => setDialog(false)} testID="dialog-focus">
          <Text>Yakin?</Text>
        </DialogFocus>
      ) : null}
    </>
  );
}

function renderSheet(ui: ReactElement) {
  render(
    <SafeAreaProvider>
      <PaperProvider>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('a bottom sheet', () => {
  it('takes focus, keeps Tab inside, closes on Escape and gives focus back', () => {
    renderSheet(<SheetHarness />);
    const scope = scopes.get('sheet-focus');
    // Focus goes to the scope itself, not to its first button.
    expect(document.activeElement).toBe(scope);
    expect(screen.getByTestId('sheet-focus').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Obat',
    });

    // Both ends are tried: Tab on the last button wraps to the first, and Shift+Tab on the first
    // wraps to the last.
    const [first, last] = buttonsOf('sheet-focus');
    last.focus();
    key('Tab');
    expect(document.activeElement).toBe(first);
    key('Tab', true);
    expect(document.activeElement).toBe(last);
    // Focus that lands behind the sheet is taken back in.
    act(() => opener.focus());
    expect(scope?.contains(document.activeElement)).toBe(true);

    key('Escape');
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
    expect(screen.queryByTestId('sheet-focus')).toBeNull();
    // The opener had focus before the sheet was rendered, so this proves the earlier focus was
    // remembered.
    expect(document.activeElement).toBe(opener);
  });

  // Both scopes could react to the same key, but only the topmost may. If the sheet reacted as
  // well, the first Escape would close both and the state would already read closed.
  it('under a dialog opened from it, leaves Escape and Tab to the dialog', () => {
    renderSheet(<SheetHarness />);
    fireEvent.press(screen.getByText('tanya'));
    expect(document.activeElement).toBe(scopes.get('dialog-focus'));
    const [first, last] = buttonsOf('dialog-focus');
    last.focus();
    key('Tab');
    expect(document.activeElement).toBe(first);

    key('Escape');
    expect(screen.queryByTestId('dialog-focus')).toBeNull();
    expect(screen.getByTestId('state')).toHaveTextContent('open');
    // With the dialog gone the sheet handles Escape again, and focus travels back past both layers
    // to the opener.
    key('Escape');
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
    expect(document.activeElement).toBe(opener);
  });
});

const Stack = createNativeStackNavigator();

function First() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <ScreenBar title="Beranda" />
      <Button title="buka" onPress={() => navigation.navigate('Second')} />
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return <ScreenBar title="Riwayat" onBack={() => navigation.goBack()} />;
}

// Both a push and a return must move focus, because the first screen stays mounted beneath the
// second and focusing only on mount would miss the way back.
it('moves focus to the title of the screen that comes to the front', async () => {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  expect(await screen.findByText('Beranda')).toBeTruthy();
  expect(document.activeElement).toBe(titles.get('Beranda'));
  expect(screen.getByText('Beranda').props).toMatchObject({ role: 'heading', 'aria-level': 1 });

  fireEvent.press(screen.getByText('buka'));
  expect(await screen.findByText('Riwayat')).toBeTruthy();
  expect(document.activeElement).toBe(titles.get('Riwayat'));

  // Focus is parked on the opener first, so the final check can pass only if going back really
  // moved it.
  act(() => opener.focus());
  fireEvent.press(screen.getByTestId('screen-back'));
  // Real time is given for the navigation to settle; the title of the first screen cannot serve as
  // a signal, since that screen was mounted all along.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  expect(document.activeElement).toBe(titles.get('Beranda'));
});
