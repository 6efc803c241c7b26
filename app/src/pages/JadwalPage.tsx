import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { PoppinsFamily } from '../theme/fonts';
import { ScreenBar } from '../components/ScreenBar';
import { useNavigator } from '../navigation/useNavigator';
import { ScheduleService } from '../services/ScheduleService';
import { AppColors } from '../theme/AppColors';
import { JadwalCard } from './jadwal/JadwalCard';
import { useListLoad } from './useListLoad';

const fetchVisits = () => ScheduleService.getJadwal();

export function JadwalPage() {
  const navigator = useNavigator();
  const { loading, items: visits, error, reload: loadJadwal } = useListLoad(fetchVisits);

  const green = AppColors.css(AppColors.primaryGreen);
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={green} testID="jadwal-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <LoadFailure message={error} onRetry={() => void loadJadwal()} />;
  } else if (visits.length === 0) {
    body = (
      <View style={styles.centre} testID="jadwal-empty">
        <MaterialIcons name="event-busy" size={80} color="#D1D5DB" />
        <Text style={styles.emptyText}>Tidak ada jadwal kontrol</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="jadwal-list"
        data={visits}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <JadwalCard visit={item} testID={`jadwal-${index}`} />}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <ScreenBar title="Jadwal Kontrol" light onBack={() => navigator.close()} />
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
