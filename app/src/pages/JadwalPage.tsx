import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { PoppinsFamily } from '../theme/fonts';
import { ScreenBar } from '../components/ScreenBar';
import type { JsonObject } from '../models/json';
import { useMounted } from '../navigation/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { ScheduleService } from '../services/ScheduleService';
import { AppColors } from '../theme/AppColors';
import { JadwalCard } from './jadwal/JadwalCard';
import { loadErrorText } from './loadErrorText';

export function JadwalPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [visits, setVisits] = useState<JsonObject[]>([]);
  const [error, setError] = useState<string | null>(null);

  const loadJadwal = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await ScheduleService.getJadwal();
      if (!mounted()) return;
      setVisits(list);
    } catch (e) {
      if (!mounted()) return;
      setError(loadErrorText(e));
    }
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void loadJadwal();
  }, [loadJadwal]);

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
