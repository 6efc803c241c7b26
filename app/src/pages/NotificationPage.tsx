import { StyleSheet, View } from 'react-native';

import { LoadedList } from '../components/LoadedList';
import { ScreenBar } from '../components/ScreenBar';
import { isJsonInteger, type JsonObject } from '../models/json';
import { useMounted } from '../navigation/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { NotificationService } from '../services/NotificationService';
import { NotificationCard } from './notification/NotificationCard';
import { useListLoad } from '../navigation/useListLoad';

const fetchNotifications = () => NotificationService.getNotifikasi();

export function NotificationPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const notifications = useListLoad(fetchNotifications);
  const { setItems } = notifications;

  // The card turns read only once the server call has completed; offline it stays unread.
  const handleRead = async (item: JsonObject) => {
    if (item.status !== 'pending' || !isJsonInteger(item.id)) return;
    try {
      await NotificationService.markRead(item.id);
    } catch {
      return;
    }
    if (!mounted()) return;
    setItems((list) => list.map((n) => (n === item ? { ...n, status: 'dibaca' } : n)));
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title="Notifikasi" light onBack={() => navigator.close()} />
      <LoadedList
        load={notifications}
        testID="notifications"
        emptyIcon="notifications-off"
        emptyText="Belum ada notifikasi"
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
  screen: { flex: 1, backgroundColor: '#F4F6F4' },
});
