import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { PoppinsFamily } from '../theme/fonts';
import { ScreenBar } from '../components/ScreenBar';
import { isJsonInteger, type JsonObject } from '../models/json';
import { useMounted } from '../navigation/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { NotificationService } from '../services/NotificationService';
import { AppColors } from '../theme/AppColors';
import { useListLoad } from './useListLoad';
import { NotificationCard } from './notification/NotificationCard';

const fetchNotifications = () => NotificationService.getNotifikasi();

export function NotificationPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const {
    loading,
    items: notifications,
    setItems: setNotifications,
    error,
    reload: loadNotifikasi,
  } = useListLoad(fetchNotifications);

  const handleRead = async (item: JsonObject) => {
    if (item.status !== 'pending' || !isJsonInteger(item.id)) return;
    try {
      await NotificationService.markRead(item.id);
    } catch {
      // Offline: the card simply stays unread.
      return;
    }
    if (!mounted()) return;
    setNotifications((list) => list.map((n) => (n === item ? { ...n, status: 'dibaca' } : n)));
  };

  const green = AppColors.css(AppColors.primaryGreen);
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={green} testID="notifications-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <LoadFailure message={error} onRetry={() => void loadNotifikasi()} />;
  } else if (notifications.length === 0) {
    body = (
      <View style={styles.centre} testID="notifications-empty">
        <MaterialIcons name="notifications-off" size={80} color="#D1D5DB" />
        <Text style={styles.emptyText}>Belum ada notifikasi</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="notifications-list"
        data={notifications}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <NotificationCard
            notification={item}
            onPress={() => void handleRead(item)}
            testID={`notification-${index}`}
          />
        )}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <ScreenBar title="Notifikasi" light onBack={() => navigator.close()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F4' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyText: { fontFamily: PoppinsFamily.medium, fontSize: 15, color: '#6B7280' },
  list: { padding: 16, gap: 12 },
});
