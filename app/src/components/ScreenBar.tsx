import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarStyle } from '../theme/appBarStyle';
import { Palette } from '../theme/AppColors';

interface Props {
  title: string;
  /** Shown as a back arrow when given. */
  onBack?: () => void;
  /** White bar with a dark title instead of the theme's green bar. */
  light?: boolean;
  children?: ReactNode;
}

export function ScreenBar({ title, onBack, light = false, children }: Props) {
  const green = appBarStyle();
  const foreground = light ? Palette.ink800 : green.foreground;
  return (
    <Appbar.Header elevated={false} style={[styles.bar, light ? styles.light : green.bar]}>
      {onBack && (
        <Appbar.BackAction
          onPress={onBack}
          color={foreground}
          accessibilityLabel="Kembali"
          testID="screen-back"
        />
      )}
      <Appbar.Content
        title={title}
        titleStyle={[green.title, { color: foreground }, light && styles.lightTitle]}
        style={onBack ? undefined : styles.noBack}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  light: {
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.ink200,
  },
  // A size smaller, so a long title still fits beside a back arrow and two actions.
  lightTitle: { fontSize: 18 },
  noBack: { marginLeft: 4 },
});
