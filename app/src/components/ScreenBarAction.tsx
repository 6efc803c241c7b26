import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

/** An icon action of the ScreenBar, on the standard 48 × 48 touch target. */
export function ScreenBarAction(props: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[styles.action, props.style]} />;
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, margin: 0 },
});
