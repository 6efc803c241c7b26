/*
 * Checks that the controls in a screen's top bar are large enough to touch and have a name for
 * screen readers. Sizes are read from styles, because the test renderer does no layout.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenBar } from '../../src/components/ScreenBar';

/** The size of the box a control draws in: the nearest ancestor (or itself) given a width. */
function targetSize(testID: string): { width: unknown; height: unknown } {
  // Climbs from the control towards the root and stops at the first node with a width, since the
  // size may be set on a wrapper and not on the node with the testID.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node !== null) {
    // A style can be a nested array; flatten merges it, with later entries winning.
    const style = StyleSheet.flatten(node.props.style as object) as
      { width?: unknown; height?: unknown } | undefined;
    if (style?.width !== undefined) return { width: style.width, height: style.height };
    node = node.parent;
  }
  // With no sized ancestor the result is undefined, which fails the 48 x 48 comparison instead of
  // passing unnoticed.
  return { width: undefined, height: undefined };
}

it('gives the back arrow and the screen actions 48 x 48 targets, each named', () => {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <ScreenBar title="Riwayat" onBack={() => undefined}>
          <Appbar.Action icon="refresh" accessibilityLabel="Muat ulang" testID="reload" />
          <Appbar.Action icon="plus" accessibilityLabel="Tambah" testID="add" />
        </ScreenBar>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The built-in back arrow is held to the same rule as actions passed in as children.
  for (const [testID, name] of [
    ['screen-back', 'Kembali'],
    ['reload', 'Muat ulang'],
    ['add', 'Tambah'],
  ]) {
    expect(screen.getByTestId(testID)).toHaveAccessibleName(name);
    expect(targetSize(testID)).toEqual({ width: 48, height: 48 });
  }
});
