/*
 * Lists the health worker's notices and lets a tap do two things at once: mark the notice read on
 * the server and open the patient it concerns. The list is loaded once through useLoad, and a
 * successful mark is written into that loaded list by `update`, so no second fetch is needed.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyBody } from '../../components/EmptyBody';
import { LoadedList } from '../../components/LoadedList';
import { ScreenBar } from '../../components/ScreenBar';
import { useLoad } from '../../hooks/useLoad';
import { useMounted } from '../../hooks/useMounted';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type { NakesNotification } from '../../models/NakesNotification';
import { useNavigator } from '../../navigation/useNavigator';
import { NakesService } from '../../services/NakesService';
import { Palette } from '../../theme/AppColors';
import { NotificationCard } from '../notification/NotificationCard';

/**
 * Kept at module level so the loader is the same function on every render.
 */
const fetchNotifications = () => NakesService.getNotifications();

/** The health worker's notices, newest first; a tap marks one read and opens its patient. */
export function NakesNotificationPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const notifications = useLoad(fetchNotifications);
  const { update } = notifications;
  const refreshControl = usePullToRefresh(notifications.reload);

  // The card turns read only once the server has marked it; the patient opens either way.
  const markRead = async (item: NakesNotification) => {
    // A notice already read costs no request when tapped again.
    if (!item.unread) return;
    try {
      await NakesService.markNotificationRead(item.id);
    } catch {
      // A failed mark leaves the card unread, so a later tap tries again.
      return;
    }
    // The page may have been closed during the request, hence the check. Only the entry with the
    // matching id is replaced; order and length stay the same.
    if (mounted()) update((list) => list.map((n) => (n.id === item.id ? n.markedRead() : n)));
  };

  // Neither call is awaited, so a slow connection does not delay the patient's page.
  const open = (item: NakesNotification) => {
    void markRead(item);
    void navigator.open('NakesPatientDetailPage', {
      patientId: item.patientId,
      name: item.patientNama,
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title="Notifikasi" light onBack={() => navigator.close()} />
      <LoadedList
        load={notifications}
        testID="nakes-notifications"
        failedTitle="Gagal memuat notifikasi"
        empty={
          <EmptyBody
            icon="notifications-off"
            title="Belum ada notifikasi"
            testID="nakes-notifications-empty"
          />
        }
        renderItem={(item, index) => (
          <NotificationCard
            notification={item.notice}
            onPress={() => open(item)}
            testID={`nakes-notification-${index}`}
          />
        )}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
});
