/*
 * Draws one chat entry, with its attachment, text, time and, for own messages, delivery state. An
 * entry pairs a message with an outgoing part that is null once nothing is left to send, and this
 * part drives the status mark, the named file and the retry. The bubble is built once and then
 * wrapped in one of three rows: the other side's, one's own, or one's own after a failure. It
 * keeps no state, and taps are handed to the parent through the callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../format/DateFormat';
import { AppColors, ChatColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { ChatAvatar } from './ChatAvatar';
import { DocumentAttachment } from './DocumentAttachment';
import { PictureAttachment } from './PictureAttachment';
import { attachmentKind } from './attachmentKind';
import type { ChatEntry, Outgoing } from './chatEntries';

interface Props {
  entry: ChatEntry;
  /**
   * Decides the side, the colours and whether a status mark is shown; the caller works it out from
   * the sender.
   */
  own: boolean;
  /** The other side's initial, beside their bubbles. */
  otherInitial: string;
  onRetry: (outgoing: Outgoing) => void;
  onOpenPicture: (url: string) => void;
  onOpenDocument: (url: string) => void;
  testID: string;
}

/**
 * Shows one of four states: failed, waiting, sent or read. The testID suffix changes with it.
 */
function StatusMark({ entry, testID }: { entry: ChatEntry; testID: string }) {
  // Has to be tested before the waiting case, because a failed message still has its outgoing part
  // and would otherwise show the clock.
  if (entry.outgoing?.failed === true) {
    return (
      <MaterialIcons
        name="error"
        size={15}
        color={Palette.white}
        accessibilityLabel="Gagal terkirim"
        testID={`${testID}-failed-mark`}
      />
    );
  }
  if (entry.outgoing !== null) {
    return (
      <MaterialIcons
        name="schedule"
        size={14}
        color={ChatColors.unreadTick}
        accessibilityLabel="Menunggu terkirim"
        testID={`${testID}-clock`}
      />
    );
  }
  // From here on the message is no longer outgoing; sent and read share the same icon and differ
  // in colour and spoken label.
  const read = entry.message.dibaca;
  return (
    <MaterialIcons
      name="done-all"
      size={15}
      color={read ? ChatColors.readTick : ChatColors.unreadTick}
      accessibilityLabel={read ? 'Dibaca' : 'Terkirim'}
      testID={`${testID}-${read ? 'read' : 'sent'}`}
    />
  );
}

/**
 * One message: on the right in the theme colour when it is this side's own, on the left in white
 * beside the other side's initial otherwise. A message that could not be sent says so under its
 * bubble, and a tap sends it again.
 */
export function MessageBubble(props: Props) {
  const { entry, own, otherInitial, onRetry, onOpenPicture, onOpenDocument, testID } = props;
  const { message, outgoing } = entry;
  // Depends on the message alone. A file still on its way is drawn from outgoing.file in a branch
  // of its own below.
  const kind = attachmentKind(message);
  const url = message.fileUrl ?? '';
  const failed = outgoing?.failed === true;
  const textColor = own ? Palette.white : ChatColors.otherText;

  // Attachment, text and time are stacked in this order. The text is left out when empty, so a
  // file sent without a caption leaves no blank line. The file tile of an outgoing message gets no
  // onOpen and therefore cannot be opened.
  const bubble = (
    <View
      style={[
        styles.bubble,
        own ? styles.own : styles.other,
        own && { backgroundColor: AppColors.css(AppColors.primaryGreen) },
        kind === 'picture' && styles.wide,
      ]}
      testID={testID}
    >
      {kind === 'picture' && (
        <PictureAttachment
          url={url}
          onOpen={() => onOpenPicture(url)}
          testID={`${testID}-picture`}
        />
      )}
      {kind === 'document' && (
        <DocumentAttachment
          name={message.fileName}
          size={message.fileSize}
          own={own}
          onOpen={() => onOpenDocument(url)}
          testID={`${testID}-document`}
        />
      )}
      {outgoing?.file != null && (
        // Not stored yet, so there is no address to show it from: the file is named instead.
        <DocumentAttachment
          name={outgoing.file.name}
          size={outgoing.file.size}
          own={own}
          testID={`${testID}-file`}
        />
      )}
      {message.pesan !== '' && (
        <Text style={[styles.text, { color: textColor }]} testID={`${testID}-text`}>
          {message.pesan}
        </Text>
      )}
      <View style={styles.meta}>
        <Text style={[styles.time, { color: own ? Palette.white : ChatColors.otherMeta }]}>
          {formatDate(message.createdAt, 'HH:mm')}
        </Text>
        {own && <StatusMark entry={entry} testID={testID} />}
      </View>
    </View>
  );

  // The other side's messages end here: no status mark, no retry, and the avatar aligned with the
  // bubble's lower edge.
  if (!own) {
    return (
      <View style={styles.otherRow}>
        <ChatAvatar initial={otherInitial} size={30} testID={`${testID}-avatar`} />
        {bubble}
      </View>
    );
  }
  // A failed message always has an outgoing part, so the second test changes no case; it assures
  // onRetry of a non-null value.
  if (!failed || outgoing === null) return <View style={styles.ownRow}>{bubble}</View>;
  // The whole row is the button, bubble and note together, which gives a larger target than the
  // line of text alone. The outgoing part goes back to onRetry as it is, so the parent knows which
  // message to send again.
  return (
    <Pressable
      onPress={() => onRetry(outgoing)}
      accessibilityRole="button"
      accessibilityLabel="Gagal terkirim. Ketuk untuk kirim ulang"
      testID={`${testID}-retry`}
      style={styles.ownRow}
    >
      {bubble}
      <View style={styles.failedNote}>
        <MaterialIcons name="refresh" size={16} color={ChatColors.failed} />
        <Text style={styles.failedText}>Gagal terkirim · Ketuk untuk kirim ulang</Text>
      </View>
    </Pressable>
  );
}

const RADIUS = 18;
/**
 * Radius of the one bottom corner on the speaker's side, right for own and left for other bubbles;
 * the other three corners keep 18.
 */
const TAIL = 4;

/**
 * The bubble normally shrinks to its content up to 78 %. A picture is sized as 100 % of its bubble
 * and gives it no width to shrink to, so wide fixes the width at 78 %.
 */
const styles = StyleSheet.create({
  ownRow: { alignItems: 'flex-end', marginVertical: 3 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginVertical: 3 },
  bubble: {
    maxWidth: '78%',
    borderRadius: RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  wide: { width: '78%' },
  own: { borderBottomRightRadius: TAIL },
  other: { backgroundColor: ChatColors.otherBubble, borderBottomLeftRadius: TAIL },
  text: { ...AppTextStyles.regular, fontSize: 15, lineHeight: 21 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  time: { ...AppTextStyles.regular, fontSize: 12 },
  failedNote: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, minHeight: 24 },
  failedText: { ...AppTextStyles.medium, fontSize: 12, color: ChatColors.failed },
});
