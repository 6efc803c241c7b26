/*
 * Draws the home page's top bar: avatar, greeting with the health centre, an optional reload
 * button and the bell with its unread count. One animated value, running from 0 to 1 after
 * mounting, drives both the fade and the slide. Everything else comes from props, and taps go
 * straight back to the parent. The top safe-area inset is added to the height, so the gradient
 * reaches under the status bar while the content stays below it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/** The header's height at the standard text size; larger text makes it grow. */
const HEADER_HEIGHT = 98;
/**
 * React Native's native animation driver does not exist in the browser. Where it is used it
 * handles opacity and transforms but not layout properties such as height, so the entrance must
 * keep to the former.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Keeps the badge to two characters: 9 gives "9", 10 and 250 both give "9+".
 */
function bellBadgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

interface Props {
  /** The patient's name; null while none is known, never a made-up one. */
  name: string | null;
  puskesmas: string;
  /**
   * At 0 the badge is hidden. The bell's spoken label always carries the exact number, so 12 is
   * read as 12 while the badge shows "9+".
   */
  unreadCount: number;
  onAvatar: () => void;
  onBell: () => void;
  /** Given only where pull-to-refresh does not exist (the browser). */
  onReload?: () => void;
}

/** Fades and slides in once when the home opens, and never again while it lives. */
export function HomeHeader({ name, puskesmas, unreadCount, onAvatar, onBell, onReload }: Props) {
  const insets = useSafeAreaInsets();
  // Held in a ref so that re-renders, for instance when the unread count changes, keep the same
  // value and do not start the entrance over.
  const progress = useRef(new Animated.Value(0)).current;

  // The value never changes identity, so this runs on mount only.
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    entrance.start();
    // Stops a run still in progress if the header is unmounted within the 700 ms.
    return () => entrance.stop();
  }, [progress]);

  // With an inset of 47 the height is 98 + 47 = 145, and the slide starts at -0.2 × 145 = -29,
  // moving down to 0. It is used as a minimum height, with the inset as top padding inside it, so
  // larger text can still stretch the header.
  const height = HEADER_HEIGHT + insets.top;
  const gradient = AppColors.heroGradient;
  return (
    <Animated.View
      testID="home-header"
      style={{
        opacity: progress,
        transform: [
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [-0.2 * height, 0],
            }),
          },
        ],
      }}
    >
      <LinearGradient
        colors={gradient.colors as [string, string, ...string[]]}
        start={gradient.start}
        end={gradient.end}
        style={[styles.header, { minHeight: height, paddingTop: insets.top }]}
      >
        <Pressable
          onPress={onAvatar}
          accessibilityRole="button"
          accessibilityLabel="Profil"
          testID="home-avatar"
          style={styles.avatar}
        >
          <MaterialIcons name="person" size={28} color={Palette.white} />
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.greeting} testID="home-greeting">
            {name === null || name === '' ? 'Halo' : `Halo, ${name}`}
          </Text>
          <View style={styles.facility}>
            <MaterialIcons name="local-hospital" size={14} color={Palette.white} />
            <Text style={styles.facilityText} testID="home-puskesmas">
              {puskesmas}
            </Text>
          </View>
        </View>
        {onReload && (
          <Pressable
            onPress={onReload}
            accessibilityRole="button"
            accessibilityLabel="Muat ulang"
            testID="home-reload"
            style={styles.iconButton}
          >
            <MaterialIcons name="refresh" size={24} color={Palette.white} />
          </Pressable>
        )}
        <Pressable
          onPress={onBell}
          accessibilityRole="button"
          accessibilityLabel={`Notifikasi, ${unreadCount} belum dibaca`}
          testID="home-bell"
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="bell-outline" size={26} color={Palette.white} />
          {unreadCount > 0 && (
            <View style={styles.badge} testID="home-bell-badge">
              <Text style={styles.badgeText}>{bellBadgeText(unreadCount)}</Text>
            </View>
          )}
        </Pressable>
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * The badge is positioned absolutely, so it overlaps the bell without moving the icon. Its
 * `minWidth` equals its height: one digit sits in a circle, and wider text stretches it into a
 * pill. `flex: 1` on the texts pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 8,
    borderBottomLeftRadius: 26,
    borderBottomRightRadius: 26,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.white20,
    borderWidth: 2,
    borderColor: Palette.white50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  greeting: { color: Palette.white, ...AppTextStyles.bold, fontSize: 18 },
  facility: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  facilityText: {
    flex: 1,
    color: Palette.white,
    ...AppTextStyles.regular,
    fontSize: 13,
  },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.white15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 3,
    backgroundColor: Palette.red600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.white, ...AppTextStyles.bold, fontSize: 12 },
});
