import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { EmptyBody } from '../components/EmptyBody';
import { LoadedList } from '../components/LoadedList';
import { ReadingsTrend } from '../components/ReadingsTrend';
import { ScreenBar } from '../components/ScreenBar';
import { ScreenBarAction } from '../components/ScreenBarAction';
import { useLoad } from '../hooks/useLoad';
import { useMeasurementSaved } from '../hooks/useMeasurementSaved';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { AppColors, Palette } from '../theme/AppColors';
import { HistoryCard } from './history/HistoryCard';

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function ReloadIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color={Palette.ink500} />;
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

const fetchHistory = async () =>
  ApiService.getBloodPressureHistory(await AuthService.getPatientId());

export function HistoryPage({ params }: Props) {
  const navigator = useNavigator();
  const history = useLoad(fetchHistory);
  const refreshControl = usePullToRefresh(history.reload);
  const [patientId, setPatientId] = useState<number | null>(null);
  useEffect(() => {
    void AuthService.getPatientId().then(setPatientId);
  }, []);

  // A reading saved anywhere (the plus here, or the home beside this tab) reloads the list.
  useMeasurementSaved(history.reload);

  return (
    <View style={styles.screen}>
      <ScreenBar
        title="Riwayat Tekanan Darah"
        light
        onBack={params.onTop ? () => navigator.close() : undefined}
      >
        {Platform.OS === 'web' && (
          // Pull-to-refresh does nothing in a browser; this is the same reload.
          <ScreenBarAction
            icon={ReloadIcon}
            onPress={() => void history.reload()}
            accessibilityLabel="Muat ulang"
            testID="history-reload"
          />
        )}
        <ScreenBarAction
          icon={AddIcon}
          onPress={() => void navigator.open<boolean>('InputBpPage')}
          accessibilityLabel="Catat tensi baru"
          testID="history-add"
        />
      </ScreenBar>
      <LoadedList
        load={history}
        testID="history"
        failedTitle="Gagal memuat riwayat"
        empty={
          <EmptyBody
            icon="monitor-heart"
            title="Belum Ada Riwayat Pengukuran"
            hint="Tekan tombol + untuk mencatat tensi Anda"
            testID="history-empty"
          />
        }
        renderItem={(item, index) => <HistoryCard record={item} testID={`history-card-${index}`} />}
        refreshControl={refreshControl}
        header={
          <ReadingsTrend records={history.data ?? []} patientId={patientId} testID="history" />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
});
