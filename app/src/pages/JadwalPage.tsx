/*
 * Shows the list of control visits, loaded through useLoad and drawn by LoadedList, with one
 * JadwalCard for each visit and its own texts for a failed load and an empty list.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyBody } from '../components/EmptyBody';
import { LoadedList } from '../components/LoadedList';
import { ScreenBar } from '../components/ScreenBar';
import { useLoad } from '../hooks/useLoad';
import { useNavigator } from '../navigation/useNavigator';
import { ScheduleService } from '../services/ScheduleService';
import { JadwalCard } from './jadwal/JadwalCard';
import { Palette } from '../theme/AppColors';

/**
 * Kept outside the component, so useLoad is given the same function on each render.
 */
const fetchVisits = () => ScheduleService.getJadwal();

export function JadwalPage() {
  const navigator = useNavigator();
  // The load object goes to LoadedList unchanged; the page itself does not look at the data.
  const visits = useLoad(fetchVisits);

  return (
    <View style={styles.screen}>
      <ScreenBar title="Jadwal Kontrol" light onBack={() => navigator.close()} />
      <LoadedList
        load={visits}
        testID="jadwal"
        failedTitle="Gagal memuat jadwal kontrol"
        empty={
          <EmptyBody icon="event-busy" title="Tidak ada jadwal kontrol" testID="jadwal-empty" />
        }
        renderItem={(item, index) => <JadwalCard visit={item} testID={`jadwal-${index}`} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
});
