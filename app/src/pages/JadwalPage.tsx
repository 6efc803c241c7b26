import { StyleSheet, View } from 'react-native';

import { LoadedList } from '../components/LoadedList';
import { ScreenBar } from '../components/ScreenBar';
import { useNavigator } from '../navigation/useNavigator';
import { ScheduleService } from '../services/ScheduleService';
import { JadwalCard } from './jadwal/JadwalCard';
import { useListLoad } from '../navigation/useListLoad';

const fetchVisits = () => ScheduleService.getJadwal();

export function JadwalPage() {
  const navigator = useNavigator();
  const visits = useListLoad(fetchVisits);

  return (
    <View style={styles.screen}>
      <ScreenBar title="Jadwal Kontrol" light onBack={() => navigator.close()} />
      <LoadedList
        load={visits}
        testID="jadwal"
        emptyIcon="event-busy"
        emptyText="Tidak ada jadwal kontrol"
        renderItem={(item, index) => <JadwalCard visit={item} testID={`jadwal-${index}`} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F4' },
});
