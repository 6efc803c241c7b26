import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { EmptyBody } from '../components/EmptyBody';
import { LoadedList } from '../components/LoadedList';
import { ReadingsTrend } from '../components/ReadingsTrend';
import { ScreenBar } from '../components/ScreenBar';
import { ScreenBarAction } from '../components/ScreenBarAction';
import { useLoad, type Load } from '../hooks/useLoad';
import { useMeasurementSaved } from '../hooks/useMeasurementSaved';
import { useQueuedReadings } from '../hooks/useQueuedReadings';
import { formatDate } from '../format/DateFormat';
import { BpRecordModel } from '../models/BpRecordModel';
import type { QueuedReading } from '../services/outbox/queuedReadings';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { AppColors, Palette } from '../theme/AppColors';
import { isCrisisReading } from './crisis/isCrisisReading';
import { HistoryCard } from './history/HistoryCard';
import { readingCategory } from './inputBp/readingCategory';

/** A card of the list: a stored reading, or one waiting on the device for a connection. */
interface HistoryRow {
  record: BpRecordModel;
  waiting: boolean;
}

/** A waiting reading as the history shows it, classified on the device. */
function waitingRecord(r: QueuedReading): BpRecordModel {
  return new BpRecordModel(
    null,
    r.sistolik,
    r.diastolik,
    r.nadi,
    readingCategory(r.sistolik, r.diastolik),
    r.gejala,
    formatDate(r.measuredAt, 'dd MMM yyyy, HH:mm'),
    null,
    isCrisisReading(r.sistolik, r.diastolik),
    'pasien',
    r.measuredAt,
  );
}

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
  const queued = useQueuedReadings();
  // The waiting readings head the list at once: they are newer than anything the server has.
  const waiting = useMemo(
    () => queued.map((r): HistoryRow => ({ record: waitingRecord(r), waiting: true })),
    [queued],
  );
  const rows: Load<HistoryRow[]> = {
    ...history,
    data:
      history.data === null
        ? null
        : [...waiting, ...history.data.map((record) => ({ record, waiting: false }))],
    update: () => undefined,
  };
  const refreshControl = usePullToRefresh(history.reload);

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
      {/* Before (or without) a first load the waiting readings still show, above its body. */}
      {rows.data === null &&
        waiting.map((row, index) => (
          <View key={row.record.tanggalUkur + String(index)} style={styles.waitingAbove}>
            <HistoryCard record={row.record} waiting testID={`history-waiting-${index}`} />
          </View>
        ))}
      <LoadedList
        load={rows}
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
        renderItem={(row, index) => (
          <HistoryCard
            record={row.record}
            waiting={row.waiting}
            testID={
              row.waiting ? `history-waiting-${index}` : `history-card-${index - waiting.length}`
            }
          />
        )}
        refreshControl={refreshControl}
        header={<ReadingsTrend records={history.data ?? []} testID="history" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  waitingAbove: { paddingHorizontal: 16, paddingTop: 12 },
});
