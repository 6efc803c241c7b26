/*
 * Draws the bar with the title, an optional reload button and the bell with its unread badge. It
 * holds no state: the count comes from the parent and both buttons only call back, so pressing the
 * bell doesn't clear the badge here. The reload button exists only when its callback is given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

/**
 * Keeps the badge to two characters: 9 gives "9", while 10 and above give "9+". The bell's spoken
 * label uses the full count instead.
 */
function badgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

interface Props {
  /** Unread notices; the bell shows a badge from 1. */
  unreadCount: number;
  onBell: () => void;
  /** Given only where pull-to-refresh does not exist (the browser). */
  onReload?: () => void;
}

/**
 * The home's title bar with the notice bell: it stays at the top while the greeting below it
 * scrolls away.
 */
export function NakesHomeToolbar({ unreadCount, onBell, onReload }: Props) {
  // The top inset becomes padding inside the bar, so its colour reaches behind the status bar
  // while the title and buttons stay below it. That colour is the first one of the hero gradient,
  // to match the greeting underneath.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: AppColors.heroGradient.colors[0] },
      ]}
      testID="nakes-home-toolbar"
    >
      <Text style={styles.title} accessibilityRole="header">
        Beranda Nakes
      </Text>
      {onReload && (
        <Pressable
          onPress={onReload}
          accessibilityRole="button"
          accessibilityLabel="Muat ulang"
          testID="nakes-home-reload"
          style={styles.iconButton}
        >
          <MaterialIcons name="refresh" size={24} color={Palette.white} />
        </Pressable>
      )}
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel={`Notifikasi, ${unreadCount} belum dibaca`}
        testID="nakes-home-bell"
        style={styles.iconButton}
      >
        <MaterialCommunityIcons name="bell-outline" size={26} color={Palette.white} />
        {unreadCount > 0 && (
          <View style={styles.badge} testID="nakes-home-bell-badge">
            <Text style={styles.badgeText}>{badgeText(unreadCount)}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The badge is placed absolutely in the bell's 48 by 48 box, so showing or hiding it doesn't move
 * the icon. Its minimum width equals its height, making one digit a circle; "9+" may widen it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20 },
  title: { ...AppTextStyles.semiBold, flex: 1, fontSize: 18, color: Palette.white },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // A deeper red than the patient's bell, so the white count reads at 4.5:1.
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: Palette.red800,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppTextStyles.bold, fontSize: 12, lineHeight: 16, color: Palette.white },
});
