import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { PoppinsFamily } from '../theme/fonts';
import { ScreenBar } from '../components/ScreenBar';
import type { BpRecordModel } from '../models/BpRecordModel';
import { useMounted } from '../navigation/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { MeasurementEvents } from '../services/MeasurementEvents';
import { AppColors } from '../theme/AppColors';
import { HistoryCard } from './history/HistoryCard';

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function ReloadIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color="#6B7280" />;
}

function AddIcon({ size }: IconProps) {
  return (
    <MaterialIcons
      name="add-circle-outline"
      size={size}
      color={AppColors.css(AppColors.primaryGreen)}
    />
  );
}

interface Props {
  /** `onTop` when opened over another screen (with a back arrow) rather than as a tab. */
  params: { onTop: boolean };
}

export function HistoryPage({ params }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [records, setRecords] = useState<BpRecordModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const loadHistory = useCallback(async () => {
    setLoading(true);
    const patientId = (await AuthService.getPatient())?.id ?? 1;
    const list = await ApiService.getBloodPressureHistory(patientId);
    if (!mounted()) return;
    setRecords(list);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  // A reading saved anywhere (the plus here, or the home beside this tab) reloads the list.
  useEffect(() => MeasurementEvents.onSaved(() => void loadHistory()), [loadHistory]);

  const refresh = async () => {
    setRefreshing(true);
    await loadHistory();
    if (mounted()) setRefreshing(false);
  };

  const openEntry = () => navigator.open<boolean>('InputBpPage');

  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <View style={styles.screen}>
      <ScreenBar
        title="Riwayat Tekanan Darah"
        light
        onBack={params.onTop ? () => navigator.close() : undefined}
      >
        {Platform.OS === 'web' && (
          // Pull-to-refresh does nothing in a browser; this is the same reload.
          <Appbar.Action
            icon={ReloadIcon}
            onPress={() => void loadHistory()}
            accessibilityLabel="Muat ulang"
            testID="history-reload"
          />
        )}
        <Appbar.Action
          icon={AddIcon}
          onPress={() => void openEntry()}
          accessibilityLabel="Catat tensi baru"
          testID="history-add"
        />
      </ScreenBar>
      {loading && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={green} testID="history-loading" />
        </View>
      ) : records.length === 0 ? (
        <View style={styles.centre} testID="history-empty">
          <MaterialIcons name="monitor-heart" size={72} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>Belum Ada Riwayat Pengukuran</Text>
          <Text style={styles.emptyHint}>Tekan tombol + untuk mencatat tensi Anda</Text>
        </View>
      ) : (
        <FlatList
          testID="history-list"
          data={records}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <HistoryCard record={item} testID={`history-card-${index}`} />
          )}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[green]}
              tintColor={green}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F4' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 6 },
  emptyTitle: { fontFamily: PoppinsFamily.semiBold, fontSize: 16, color: '#374151', marginTop: 8 },
  emptyHint: {
    fontFamily: PoppinsFamily.regular,
    fontSize: 13,
    color: '#6B7280',
    textAlign: 'center',
  },
  list: { padding: 16, gap: 12 },
});
