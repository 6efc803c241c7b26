import { StyleSheet, View } from 'react-native';

import { BpStatusCard } from '../../components/BpStatusCard';
import { BpStatusSkeleton } from '../../components/BpStatusSkeleton';
import { LoadFailure } from '../../components/LoadFailure';
import { StaleNote } from '../../components/StaleNote';
import type { DashboardData } from '../../models/DashboardData';
import type { Load } from '../../hooks/useLoad';

interface Props {
  load: Load<DashboardData>;
  onRecord: () => void;
  onOpenHistory: () => void;
}

/**
 * The latest reading, only ever one that was measured: a skeleton while the first load runs, the
 * failure with "Coba Lagi" when it fails, "Belum ada pengukuran" for a patient who never
 * measured, and after a failed reload the last reading marked with when it was loaded.
 */
export function HomeStatusArea({ load, onRecord, onOpenHistory }: Props) {
  const { data, error, loadedAt, loading } = load;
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
          latest && {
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
