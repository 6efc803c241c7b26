/*
 * Puts a chat room together: it picks what to show for the room's state, keeps the draft, and
 * connects the input, the attachment sheet and the picture viewer. The messages, their sending and
 * the loading belong to the room object, while side supplies the wording and the differences
 * between the two users. A draft is the text plus at most one file; it is handed to room.submit
 * and cleared only once accepted. Scroll events and content growth meet in the follow flag, which
 * decides whether the list moves to its end.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';

import { EmptyBody } from '../../components/EmptyBody';
import { LoadFailure } from '../../components/LoadFailure';
import { showMessage } from '../../components/MessageBar';
import { useMounted } from '../../hooks/useMounted';
import {
  pickAttachment,
  type AttachmentSource,
  type PickedFile,
} from '../../platform/pickAttachment';
import { openUrl } from '../../platform/urlLauncher';
import { AppColors, Palette } from '../../theme/AppColors';
import { AttachmentSheet } from './AttachmentSheet';
import { ChatOfflineNote } from './ChatOfflineNote';
import { ChatInput } from './ChatInput';
import type { ChatSide } from './ChatSide';
import { DateDivider } from './DateDivider';
import { MessageBubble } from './MessageBubble';
import { PictureViewer } from './PictureViewer';
import { SelectedFileBanner } from './SelectedFileBanner';
import { chatRows, type ChatRow } from './chatEntries';
import type { ChatRoom } from './useChatRoom';

interface Props {
  side: ChatSide;
  room: ChatRoom;
  /** The other side's initial beside their bubbles. */
  otherInitial: string;
}

/** Closer than this to the end, the list follows new messages down. */
const FOLLOW_DISTANCE = 120;

/** A room under its bar: the conversation with its day dividers, the chosen file, the input. */
export function ChatRoomBody({ side, room, otherInitial }: Props) {
  const mounted = useMounted();
  const list = useRef<ScrollView>(null);
  const input = useRef<TextInput>(null);
  // Whether the list sticks to its end. A ref, since changing it needs no new render; it starts
  // true so that a room opens at its latest message.
  const follow = useRef(true);
  const lastOffset = useRef(0);
  const [text, setText] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Address of the picture being viewed; null means none, and closing the viewer sets it back to
  // null.
  const [picture, setPicture] = useState<string | null>(null);

  const send = () => {
    // A refused submit leaves text and file in place, so the user loses nothing and can try again.
    if (!room.submit(text, file)) return;
    setText('');
    setFile(null);
    // One's own message should come into view even if the user had scrolled up to older ones; the
    // scroll itself follows when the content grows.
    follow.current = true;
  };

  // Closes the sheet, waits for the picker, then acts on the outcome. A refusal shows its message
  // and a picked file replaces the one chosen before; any other outcome leaves the draft
  // untouched.
  const choose = async (source: AttachmentSource) => {
    setSheetOpen(false);
    const outcome = await pickAttachment(source);
    // The picker can stay open for long, and the room may have been left by the time it returns.
    if (!mounted()) return;
    if (outcome.kind === 'refused') {
      showMessage(outcome.message, { color: Palette.red800 });
    } else if (outcome.kind === 'picked') {
      setFile(outcome.file);
      if (side.focusAfterPick) input.current?.focus();
    }
  };

  const openDocument = async (url: string) => {
    if (!(await openUrl(url)))
      showMessage('Dokumen tidak dapat dibuka.', { color: Palette.red800 });
  };

  // Only a scroll upwards stops the following: the list's own glide to the end passes through
  // positions far from the end too.
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Distance from the bottom edge of the view to the end of the content. With content 2000 high,
    // a view of 700 and an offset of 1200 it is 100, below 120, so the list follows. Scrolling up
    // to 900 makes it 400 and stops the following.
    const distance = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (distance < FOLLOW_DISTANCE) follow.current = true;
    else if (contentOffset.y < lastOffset.current) follow.current = false;
    // Must come last: the comparison above needs the offset of the previous event.
    lastOffset.current = contentOffset.y;
  };

  // Turns a row into a divider or a bubble. The key comes from the row, and the sender value
  // compared with side.own decides on which side a bubble stands.
  const renderRow = (item: ChatRow) =>
    item.kind === 'divider' ? (
      <DateDivider key={item.key} label={item.label} />
    ) : (
      <MessageBubble
        key={item.key}
        entry={item.entry}
        own={item.entry.message.pengirim === side.own}
        otherInitial={otherInitial}
        onRetry={room.retry}
        onOpenPicture={setPicture}
        onOpenDocument={(url) => void openDocument(url)}
        testID={item.entry.outgoing ? 'chat-outgoing' : `chat-message-${item.entry.message.id}`}
      />
    );

  // Without a connection the side that keeps messages says so calmly instead of failing.
  const offlineNote = room.offline ? side.offlineNote : null;

  // The order of the cases matters. Loading hides everything else, and the offline note goes
  // before the failure, so a lost connection is not reported as an error where the side has a
  // note. Both fill the room only when there are no entries; otherwise they shrink to a card above
  // the messages.
  let body;
  if (room.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={AppColors.css(AppColors.primaryGreen)}
          testID="chat-loading"
        />
      </View>
    );
  } else if (offlineNote !== null && room.entries.length === 0) {
    body = <ChatOfflineNote text={offlineNote} />;
  } else if (room.failure !== null && room.entries.length === 0) {
    body = (
      <LoadFailure
        title="Gagal memuat data"
        message={room.failure}
        onRetry={room.retryLoad}
        testID="chat-failure"
      />
    );
  } else if (room.entries.length === 0) {
    body = (
      <EmptyBody
        icon="chat-bubble-outline"
        title={side.emptyTitle}
        hint={side.emptyHint}
        testID="chat-empty"
      />
    );
  } else {
    body = (
      <ScrollView
        ref={list}
        contentContainerStyle={styles.list}
        onScroll={scrolled}
        scrollEventThrottle={100}
        onContentSizeChange={() => {
          // Runs on any growth, not just on new messages: a picture that takes its final height
          // after loading also keeps the end in view.
          if (follow.current) list.current?.scrollToEnd({ animated: true });
        }}
        testID="chat-list"
      >
        {offlineNote !== null && <ChatOfflineNote card text={offlineNote} />}
        {room.failure !== null && offlineNote === null && (
          <LoadFailure
            card
            title="Gagal memuat data"
            message={room.failure}
            onRetry={room.retryLoad}
            testID="chat-failure"
          />
        )}
        {chatRows(room.entries).map(renderRow)}
      </ScrollView>
    );
  }

  // The input stays in place whatever the body shows, so a message can be written while the room
  // is loading or has failed to load.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {body}
      {file !== null && <SelectedFileBanner file={file} onCancel={() => setFile(null)} />}
      <ChatInput
        text={text}
        onChangeText={setText}
        hint={file === null ? side.inputHint : 'Tambah keterangan...'}
        sending={room.sending}
        keyboardSends={side.keyboardSends}
        onAttach={() => setSheetOpen(true)}
        onSend={send}
        inputRef={input}
      />
      <AttachmentSheet
        visible={sheetOpen}
        title={side.sheetTitle}
        pictureLabel={side.pictureOption}
        documentLabel={side.documentOption}
        onChoose={(source) => void choose(source)}
        onDismiss={() => setSheetOpen(false)}
      />
      <PictureViewer
        url={picture}
        placeholder={side.viewerPlaceholder}
        onClose={() => setPicture(null)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
});
