/*
 * Renders one notification as a pressable card whose look depends on two things: its type picks
 * the icon, and its unread flag picks border, shadow, icon colours, title style and the red dot.
 * The card does not change the flag itself; a press only calls onPress, and the read look appears
 * when the notification prop says so.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { formatNotificationTime } from '../../format/DateFormat';
import type { NotificationModel } from '../../models/NotificationModel';
import { AppColors, Palette, withOpacity } from '../../theme/AppColors';

/**
 * Taken from the icon component's own props, so a misspelt glyph name in ICONS fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keys are compared with tipe exactly, including case. A new type without an entry here still
 * displays, with the general bell icon.
 */
const ICONS: Record<string, IconName> = {
  jadwal: 'calendar-today',
  pesan: 'chat-bubble',
  obat: 'medication',
  tensi: 'favorite',
};

/**
 * Looks only at the table's own keys. A plain lookup would also find inherited members: a tipe of
 * "constructor" would return a function instead of an icon name, whereas here it gives
 * 'notifications', as null and unknown types do.
 */
function notificationIcon(tipe: string | null): IconName {
  return tipe !== null && Object.hasOwn(ICONS, tipe) ? ICONS[tipe] : 'notifications';
}

interface Props {
  notification: NotificationModel;
  onPress: () => void;
  testID: string;
}

export function NotificationCard({ notification: n, onPress, testID }: Props) {
  // One flag drives every visual difference below, so the spoken label, the colours and the dot
  // cannot disagree.
  const unread = n.unread;
  const title = n.judul;
  const body = n.pesan;
  const time = formatNotificationTime(n.sentAt);
  const green = AppColors.primaryGreen;
  // The chosen name also ends the icon's testID, for example `-icon-medication` for the type
  // "obat", so renaming an icon in the table changes that identifier.
  const icon = notificationIcon(n.tipe);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Belum dibaca' : 'Sudah dibaca'}: ${title}`}
      accessibilityState={{ selected: !unread }}
      testID={testID}
      style={[
        styles.card,
        unread
          ? [
              styles.unread,
              { borderColor: withOpacity(green, 0.2), shadowColor: AppColors.css(green) },
            ]
          : styles.read,
      ]}
    >
      <View
        style={[
          styles.iconCircle,
          { backgroundColor: unread ? withOpacity(green, 0.1) : Palette.readIconBackground },
        ]}
      >
        <MaterialIcons
          name={icon}
          size={20}
          color={unread ? AppColors.css(green) : Palette.grey500}
          testID={`${testID}-icon-${icon}`}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
            {title}
          </Text>
          {unread && <View style={styles.dot} testID={`${testID}-dot`} />}
        </View>
        <Text style={styles.body}>{body}</Text>
        <Text style={styles.time} testID={`${testID}-time`}>
          {time}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The border width sits in the shared card style, so both states have the same size and the card
 * does not jump when it becomes read. The unread style has no border or shadow colour, because
 * those are derived from the theme green in the component. The title's flex fills the row and
 * keeps the dot at the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, borderRadius: 16, borderWidth: 1, padding: 14 },
  unread: {
    backgroundColor: Palette.white,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  read: { backgroundColor: Palette.slate50, borderColor: Palette.slate200 },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 14 },
  titleUnread: { ...AppTextStyles.bold, color: Palette.ink900 },
  titleRead: { ...AppTextStyles.semiBold, color: Palette.ink500 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.red600 },
  body: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  time: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
});
