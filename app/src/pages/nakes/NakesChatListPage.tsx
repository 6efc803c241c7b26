/*
 * Shows one health worker's conversations and opens the room of the one tapped. The rows, the
 * error and the load time come from useChatList, and the page picks what to draw from them:
 * spinner, failure, empty body or list. Pulling down or pressing retry loads as 'visible', while
 * coming back from a room loads as 'silent'. An error that arrives while rows are held adds a
 * dated note above them and leaves them in place.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { EmptyBody } from '../../components/EmptyBody';
import { LoadFailure } from '../../components/LoadFailure';
import { ScreenBar } from '../../components/ScreenBar';
import { StaleNote } from '../../components/StaleNote';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type { NakesChatItem } from '../../models/NakesChatItem';
import { useNavigator } from '../../navigation/useNavigator';
import { AppColors, Palette } from '../../theme/AppColors';
import { CHAT_TILE_TEXT_INSET, ChatListTile } from './chatList/ChatListTile';
import { useChatList } from './chatList/useChatList';

interface Props {
  /** `onTop` when opened over the shell (with a back arrow) rather than as its "Chat" tab. */
  params: { nakesId: number; onTop?: boolean };
}

/**
 * Defined at module level so its identity is stable; FlatList would remount each rule if a new
 * component came with every render.
 */
function Separator() {
  return <View style={styles.rule} />;
}

/** The health worker's conversations with their patients, refreshed silently every 10 seconds. */
export function NakesChatListPage({ params }: Props) {
  // The shell's tab passes false and so gets no back arrow; a caller that leaves `onTop` out gets
  // one.
  const { nakesId, onTop = true } = params;
  const navigator = useNavigator();
  const chats = useChatList(nakesId);
  const refreshControl = usePullToRefresh(() => chats.load('visible'));
  const { items, error, loadedAt } = chats;

  const openRoom = async (chat: NakesChatItem) => {
    // The await holds the reload back until `open` resolves, so it must stay ahead of `load`.
    await navigator.open('NakesChatRoomPage', {
      patientId: chat.patientId,
      patientName: chat.nama,
    });
    // Reading the room marks its messages read; the counts follow without a spinner.
    await chats.load('silent');
  };

  // Needs both an error and an earlier load time: with no `loadedAt` there is nothing to date, and
  // the failure body below speaks for the error.
  const stale =
    error !== null && loadedAt !== null ? (
      <StaleNote
        loadedAt={loadedAt}
        onRetry={() => void chats.load('visible')}
        testID="chat-list-stale"
      />
    ) : null;

  let body;
  // The order matters: null means nothing has been loaded, while an empty array is a successful
  // answer with no conversations. A spinner therefore shows only before the first rows, not over
  // rows already on screen.
  if (items === null && chats.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={AppColors.css(AppColors.primaryGreen)}
          testID="chat-list-loading"
        />
      </View>
    );
  } else if (items === null) {
    body = (
      <LoadFailure
        title="Gagal memuat data"
        message={error ?? ''}
        onRetry={() => void chats.load('visible')}
        testID="chat-list-failure"
      />
    );
  } else if (items.length === 0) {
    // The list and its header are not rendered here, so the stale note is placed by hand.
    body = (
      <View style={styles.flex}>
        {stale && <View style={styles.staleAbove}>{stale}</View>}
        <EmptyBody
          icon="chat-bubble-outline"
          title="Belum ada percakapan"
          testID="chat-list-empty"
        />
      </View>
    );
  } else {
    // Rows are keyed by patient, which relies on each patient having one conversation in `items`.
    body = (
      <FlatList
        testID="chat-list-list"
        data={items}
        keyExtractor={(chat) => String(chat.patientId)}
        ListHeaderComponent={stale && <View style={styles.staleAbove}>{stale}</View>}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <ChatListTile
            chat={item}
            onPress={() => void openRoom(item)}
            testID={`chat-row-${index}`}
          />
        )}
        refreshControl={refreshControl}
        style={styles.list}
      />
    );
  }

  return (
    <View style={styles.screen} testID="chat-list">
      <ScreenBar title="Pesan Pasien" onBack={onTop ? () => navigator.close() : undefined} />
      {body}
    </View>
  );
}

/**
 * `rule` starts at the tile's own text inset, so the line stays aligned with the text if the tile
 * changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  staleAbove: { padding: 16, paddingBottom: 8 },
  list: { flex: 1, backgroundColor: Palette.white },
  rule: {
    height: StyleSheet.hairlineWidth,
    marginLeft: CHAT_TILE_TEXT_INSET,
    backgroundColor: Palette.ink200,
  },
});
