import { NavigationContext } from '@react-navigation/native';
import {
  Children,
  cloneElement,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, findNodeHandle, StyleSheet, Text, type TextProps } from 'react-native';
import { Appbar } from 'react-native-paper';

import { hostElement } from './hostElement';
import { ScreenBarAction } from './ScreenBarAction';
import { ShellTabShown } from '../navigation/ShellFrame';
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

/** Focusable by script only (the browser's tabindex -1); native Text ignores it. */
const WEB_FOCUS_TARGET = { tabIndex: -1 } as TextProps;

function focusTitle(title: Text): void {
  const element = hostElement(title);
  if (element !== null) {
    element.focus();
    return;
  }
  const handle = findNodeHandle(title);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/**
 * Moves focus to the title whenever its screen comes to the front: when it opens, when the
 * screen above it closes, and when its shell tab is chosen. A keyboard or screen-reader user
 * starts each screen at its name instead of where the last one left them.
 */
function useTitleFocus() {
  const title = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  const tabShown = useContext(ShellTabShown);
  useEffect(() => {
    if (!tabShown) return;
    const focus = () => {
      if (title.current !== null) focusTitle(title.current);
    };
    if (navigation === undefined) {
      focus();
      return;
    }
    if (navigation.isFocused()) focus();
    return navigation.addListener('focus', focus);
  }, [navigation, tabShown]);
  return title;
}

type ActionProps = ComponentProps<typeof Appbar.Action>;

/** The screen's own actions (reload, add, …) on the standard 48 × 48 touch target as well. */
function withFullTargets(children: ReactNode): ReactNode {
  return Children.map(children, (child) =>
    isValidElement<ActionProps>(child) && child.type === Appbar.Action
      ? cloneElement(child, { style: [styles.action, child.props.style] })
      : child,
  );
}

export function ScreenBar({ title, onBack, light = false, children }: Props) {
  const green = appBarStyle();
  const foreground = light ? Palette.ink800 : green.foreground;
  const titleRef = useTitleFocus();
  return (
    <Appbar.Header elevated={false} style={[styles.bar, light ? styles.light : green.bar]}>
      {onBack && (
        // Paper's back action draws its arrow as an unnamed image on the web; a named icon
        // button with the same arrow is read as just "Kembali".
        <ScreenBarAction
          icon="arrow-left"
          onPress={onBack}
          color={foreground}
          accessibilityLabel="Kembali"
          testID="screen-back"
        />
      )}
      <Appbar.Content
        title={
          <Text
            ref={titleRef}
            role="heading"
            aria-level={1}
            accessibilityRole="header"
            {...WEB_FOCUS_TARGET}
            numberOfLines={2}
            style={[green.title, styles.title, { color: foreground }, light && styles.lightTitle]}
            testID="screen-title"
          >
            {title}
          </Text>
        }
        style={onBack ? undefined : styles.noBack}
      />
      {withFullTargets(children)}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Grows past the standard 64 when large text takes the title onto a second line.
  bar: { elevation: 0, height: 'auto', minHeight: 64 },
  light: {
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.ink200,
  },
  title: { outlineWidth: 0 },
  // A size smaller, so a long title still fits beside a back arrow and two actions.
  lightTitle: { fontSize: 18 },
  noBack: { marginLeft: 4 },
  action: { width: 48, height: 48, margin: 0 },
});
