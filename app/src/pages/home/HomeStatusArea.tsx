import { StyleSheet, View } from 'react-native';

import { BpStatusCard, type ShownReading } from '../../components/BpStatusCard';
import { BpStatusSkeleton } from '../../components/BpStatusSkeleton';
import { LoadFailure } from '../../components/LoadFailure';
import { StaleNote } from '../../components/StaleNote';
import { formatDate } from '../../format/DateFormat';
import type { DashboardData } from '../../models/DashboardData';
import type { Load } from '../../hooks/useLoad';
import type { QueuedReading } from '../../services/outbox/queuedReadings';
import { readingCategory } from '../inputBp/readingCategory';

interface Props {
  load: Load<DashboardData>;
  /** A reading waiting on the device that is newer than the dashboard's: shown in its place. */
  waiting: QueuedReading | null;
  onRecord: () => void;
  onOpenHistory: () => void;
}

function waitingShown(r: QueuedReading): ShownReading {
  const today = formatDate(r.measuredAt, 'yyyy-MM-dd') === formatDate(new Date(), 'yyyy-MM-dd');
  return {
    sistolik: r.sistolik,
    diastolik: r.diastolik,
    nadi: r.nadi,
    kategori: readingCategory(r.sistolik, r.diastolik),
    timeText: `Menunggu koneksi · ${formatDate(r.measuredAt, today ? 'HH:mm' : 'dd MMM yyyy, HH:mm')}`,
    atClinic: false,
  };
}

/**
 * The latest reading, only ever one that was measured: a skeleton while the first load runs, the
 * failure with "Coba Lagi" when it fails, "Belum ada pengukuran" for a patient who never
 * measured, and after a failed reload the last reading marked with when it was loaded. A newer
 * reading waiting for a connection is shown at once, marked "Menunggu koneksi".
 */
export function HomeStatusArea({ load, waiting, onRecord, onOpenHistory }: Props) {
  const { data, error, loadedAt, loading } = load;
  if (data === null && waiting !== null) {
    return (
      <View style={styles.area}>
        <BpStatusCard reading={waitingShown(waiting)} onRecord={onRecord} onTap={onOpenHistory} />
        {error !== null && !loading && (
          <LoadFailure
            card
            title="Gagal memuat data"
            message={error}
            onRetry={() => void load.reload()}
            testID="home-failure"
          />
        )}
      </View>
    );
  }
  if (data === null) {
    // A retry after a failure shows the skeleton again, so the tap is seen to do something.
    if (loading || error === null) return <BpStatusSkeleton />;
    return (
      <LoadFailure
        card
        title="Gagal memuat data"
        message={error}
        onRetry={() => void load.reload()}
        testID="home-failure"
      />
    );
  }
  const latest = data.latestBp;
  return (
    <View style={styles.area}>
      {error !== null && loadedAt !== null && (
        <StaleNote loadedAt={loadedAt} onRetry={() => void load.reload()} testID="home-stale" />
      )}
      <BpStatusCard
        reading={
          waiting !== null
            ? waitingShown(waiting)
            : latest && {
                sistolik: latest.sistolik,
                diastolik: latest.diastolik,
                nadi: latest.nadi,
                kategori: latest.kategori,
                // Without the server's relative time, its date; never a made-up "Baru saja".
                timeText: latest.timeAgo ?? latest.tanggalUkur,
                atClinic: latest.sumber === 'klinik',
              }
        }
        onRecord={onRecord}
        onTap={onOpenHistory}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { gap: 10 },
});
