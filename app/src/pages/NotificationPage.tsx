/*
 * Lists the notifications that NotificationService returns and marks one as read when its card is
 * tapped. The loaded list lives in useLoad, and a tap goes first to the server and then into that
 * list, so no second fetch is needed.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyBody } from '../components/EmptyBody';
import { LoadedList } from '../components/LoadedList';
import { ScreenBar } from '../components/ScreenBar';
import type { NotificationModel } from '../models/NotificationModel';
import { useLoad } from '../hooks/useLoad';
import { useMounted } from '../hooks/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { NotificationService } from '../services/NotificationService';
import { NotificationCard } from './notification/NotificationCard';
import { Palette } from '../theme/AppColors';

const fetchNotifications = () => NotificationService.getNotifikasi();

export function NotificationPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const notifications = useLoad(fetchNotifications);
  const { update } = notifications;

  // The card turns read only once the server call has completed; offline it stays unread.
  const handleRead = async (item: NotificationModel) => {
    // A card already read, or one without an id to send, ends here with no server call.
    if (!item.unread || item.id === null) return;
    try {
      await NotificationService.markRead(item.id);
    } catch {
      return;
    }
    // The screen may have been closed while the call ran.
    if (!mounted()) return;
    // The match is by object, not by id: only the tapped entry is swapped for its read copy. If a
    // reload has replaced the objects meanwhile, nothing matches and the new entries stay as
    // loaded.
    update((list) => list.map((n) => (n === item ? n.markedRead() : n)));
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title="Notifikasi" light onBack={() => navigator.close()} />
      <LoadedList
        load={notifications}
        testID="notifications"
        failedTitle="Gagal memuat notifikasi"
        empty={
          <EmptyBody
            icon="notifications-off"
            title="Belum ada notifikasi"
            testID="notifications-empty"
          />
        }
        renderItem={(item, index) => (
          <NotificationCard
            notification={item}
            onPress={() => void handleRead(item)}
            testID={`notification-${index}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
});
