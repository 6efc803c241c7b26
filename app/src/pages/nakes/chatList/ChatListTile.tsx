/*
 * Draws one row of the conversation list from a chat item and reports presses to its parent; it
 * keeps no state. Whether there are unread messages is worked out once and then steers the
 * background, the badge, the text weights, the colour of the time and the spoken label. The layout
 * constants feed both the row's styles and the exported inset, so a separator drawn with that
 * inset lines up with the texts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NakesChatItem } from '../../../models/NakesChatItem';
import { AppColors, Palette, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

/**
 * Together these give the inset 16 + 48 + 14 = 78. The row's styles use the same constants, so
 * change a size here and not in the styles, or the separator and the texts drift apart.
 */
const AVATAR = 48;
const PADDING = 16;
const GAP = 14;
/** Where the rule between rows starts: past the avatar, under the texts. */
export const CHAT_TILE_TEXT_INSET = PADDING + AVATAR + GAP;

interface Props {
  chat: NakesChatItem;
  onPress: () => void;
  testID: string;
}

/**
 * Keeps the text to two characters so that it fits the small badge: 9 gives '9', while 10 and 250
 * both give '9+'.
 */
const badgeText = (count: number) => (count < 10 ? String(count) : '9+');

/**
 * The label on the pressable is what a screen reader speaks for the row, so whatever should be
 * heard has to be added here. It carries the exact count, so 12 unread messages are spoken as 12
 * although the badge shows '9+'.
 */
function accessibleSummary(chat: NakesChatItem, unread: boolean): string {
  const parts = [chat.nama];
  if (unread) parts.push(`${chat.unreadCount} pesan belum dibaca`);
  parts.push(chat.lastMessage === '' ? 'Belum ada pesan' : chat.lastMessage);
  // An empty time is left out, since joining it would end the label in a stray comma.
  if (chat.lastTime !== '') parts.push(chat.lastTime);
  return parts.join(', ');
}

/** One conversation: the patient's initial with the unread count, name, time and last message. */
export function ChatListTile({ chat, onPress, testID }: Props) {
  // A count of zero hides the badge entirely, so badgeText is called with positive counts only.
  const unread = chat.unreadCount > 0;
  const green = AppColors.css(AppColors.primaryGreen);
  // An empty name leaves the avatar blank, because charAt returns an empty string there and does
  // not throw. The tick depends on the last sender alone and says nothing about whether the
  // patient has read the message.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibleSummary(chat, unread)}
      testID={testID}
      style={[
        styles.row,
        { backgroundColor: unread ? withOpacity(AppColors.primaryGreen, 0.04) : Palette.white },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: green }]}>
        <Text style={styles.initial}>{chat.nama.charAt(0).toUpperCase()}</Text>
        {unread && (
          <View style={styles.badge} testID={`${testID}-badge`}>
            <Text style={styles.badgeText}>{badgeText(chat.unreadCount)}</Text>
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text
            style={[styles.name, unread ? AppTextStyles.bold : AppTextStyles.regular]}
            testID={`${testID}-name`}
          >
            {chat.nama}
          </Text>
          <Text
            style={[styles.time, { color: unread ? green : Palette.grey600 }]}
            testID={`${testID}-time`}
          >
            {chat.lastTime}
          </Text>
        </View>
        <View style={styles.line}>
          {chat.lastSender === 'nakes' && (
            <MaterialIcons
              name="done-all"
              size={16}
              color={green}
              accessible={false}
              testID={`${testID}-tick`}
            />
          )}
          <Text
            style={[styles.message, unread ? styles.messageUnread : styles.messageRead]}
            numberOfLines={1}
            testID={`${testID}-message`}
          >
            {chat.lastMessage === '' ? 'Belum ada pesan' : chat.lastMessage}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The avatar's 48 plus 12 of padding above and below makes exactly the minimum height of 72;
 * taller texts can still stretch the row. The badge sits 4 outside the avatar's corner, and its
 * white border sets it off from the green.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
    paddingHorizontal: PADDING,
    paddingVertical: 12,
    minHeight: 72,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...AppTextStyles.semiBold, fontSize: 19, color: Palette.white },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    // A shade deeper than the alarm red, so the white count reads at 4.5:1.
    backgroundColor: Palette.red800,
  },
  badgeText: { ...AppTextStyles.bold, fontSize: 12, lineHeight: 15, color: Palette.white },
  texts: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 15, color: Palette.ink900 },
  time: { ...AppTextStyles.medium, fontSize: 12 },
  message: { flex: 1, fontSize: 13 },
  messageUnread: { ...AppTextStyles.semiBold, color: Palette.ink800 },
  messageRead: { ...AppTextStyles.regular, color: Palette.grey600 },
});
