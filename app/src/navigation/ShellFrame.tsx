import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { cappedTextSize } from '../theme/cappedTextSize';
import { setMessageBarLift, useMessageBarSpace } from '../components/MessageBar';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * How far the bar's labels and badges follow a larger text size: each tab is a sixth of the
 * screen wide and Paper's bar gives a label one fixed 16 px line. Poppins at 12.6 px fits that
 * line whole; from about 13 px its letters reach past it and are clipped.
 */
const BAR_TEXT_MAX_SCALE = 1.05;

export interface ShellTab {
  key: string;
  label: string;
  /** Icon while selected. */
  icon: IconName;
  /** Icon while not selected. */
  iconOutline: IconName;
  /** Unread count shown on the icon; nothing is shown at 0. */
  badge?: number;
  render: () => ReactNode;
}

function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

function TabIcon({ tab, focused, color }: { tab: ShellTab; focused: boolean; color: string }) {
  const badge = tab.badge ?? 0;
  return (
    <View>
      <MaterialCommunityIcons
        name={focused ? tab.icon : tab.iconOutline}
        size={24}
        color={color}
        accessible={false}
      />
      {badge > 0 ? (
        <View style={styles.badge} testID={`tab-badge-${tab.key}`}>
          <Text style={styles.badgeText} maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}>
            {badgeText(badge)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** A tab's screen, drawn again only when its render function changes, not with the frame. */
const TabContent = memo(function TabContent({ render }: { render: () => ReactNode }) {
  return render();
});

/** Whether the tab holding a component is the selected one (true outside a shell). */
export const ShellTabShown = createContext(true);

/** Whether the screen holding this component is the one shown (true outside a navigator). */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * The bottom-bar frame of both shells. A tab body once created stays mounted; switching tabs only
 * changes which one is visible, so each keeps its state and timers. On a phone every body is
 * created at start; in a browser, where the first screen's start-up is all script on a slow
 * phone, a hidden tab is created when it is first shown.
 */
export function ShellFrame({
  tabs,
  index,
  onTabPress,
  testID,
}: {
  tabs: readonly ShellTab[];
  index: number;
  onTabPress: (index: number) => void;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const shown = useShownScreen();
  // The selected tab draws first; on a phone the hidden ones follow at once, as work that may be
  // interrupted, so the first screen is not held up by screens nobody sees yet.
  const [allCreated, setAllCreated] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') startTransition(() => setAllCreated(true));
  }, []);
  const [shownOnce, setShownOnce] = useState<readonly number[]>([index]);
  if (!shownOnce.includes(index)) setShownOnce([...shownOnce, index]);
  const [barHeight, setBarHeight] = useState(0);
  const messageSpace = useMessageBarSpace();
  useEffect(() => {
    if (!shown || barHeight === 0) return;
    setMessageBarLift(barHeight);
    return () => setMessageBarLift(0);
  }, [shown, barHeight]);
  const active = AppColors.css(AppColors.primaryGreen);
  // Grey 600: the lightest grey whose labels and icons read at 4.5:1 on the white bar.
  const inactive = Palette.grey600;
  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: tab.label,
    accessibilityLabel: tab.label,
    testID: `tab-${tab.key}`,
  }));

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.bodies}>
        {tabs.map((tab, i) => (
          <View
            key={tab.key}
            style={[
              StyleSheet.absoluteFill,
              shown && { bottom: messageSpace },
              i !== index && styles.hidden,
            ]}
            testID={`tab-body-${tab.key}`}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            <ShellTabShown.Provider value={i === index}>
              {allCreated || shownOnce.includes(i) ? <TabContent render={tab.render} /> : null}
            </ShellTabShown.Provider>
          </View>
        ))}
      </View>
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          onTabPress={({ route }) => onTabPress(tabs.findIndex((t) => t.key === route.key))}
          renderIcon={({ route, focused, color }) => {
            const tab = tabs.find((t) => t.key === route.key);
            return tab ? <TabIcon tab={tab} focused={focused} color={color} /> : null;
          }}
          renderLabel={({ route, focused, color }) => (
            <Text
              style={[styles.label, { color }, focused && styles.labelSelected]}
              numberOfLines={1}
              maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
            >
              {route.title}
            </Text>
          )}
          labeled
          shifting={false}
          activeColor={active}
          inactiveColor={inactive}
          activeIndicatorStyle={{ backgroundColor: withOpacity(AppColors.primaryGreen, 0.1) }}
          safeAreaInsets={{ bottom: insets.bottom }}
          style={styles.bar}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.screen },
  bodies: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    boxShadow: `0px -2px 10px ${Palette.black08}`,
  },
  label: {
    ...AppTextStyles.medium,
    fontSize: cappedTextSize(12, BAR_TEXT_MAX_SCALE),
    lineHeight: cappedTextSize(16, 1),
    textAlign: 'center',
  },
  labelSelected: { ...AppTextStyles.semiBold },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    // Red 700: white figures on it read at 4.5:1 (red 600 gave 4.2:1).
    backgroundColor: Palette.red700,
    alignItems: 'center',
  },
  badgeText: {
    color: Palette.white,
    fontSize: cappedTextSize(12, BAR_TEXT_MAX_SCALE),
    ...AppTextStyles.bold,
  },
});
