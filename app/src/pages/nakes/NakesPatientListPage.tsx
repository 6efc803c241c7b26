import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { EmptyBody } from '../../components/EmptyBody';
import { LoadedList } from '../../components/LoadedList';
import { ScreenBar } from '../../components/ScreenBar';
import { ScreenBarAction } from '../../components/ScreenBarAction';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useNavigator } from '../../navigation/useNavigator';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { FilterChips } from './patientList/FilterChips';
import { PatientRow } from './patientList/PatientRow';
import { RestNote } from './patientList/RestNote';
import { shownPatients, type PatientFilter } from './patientList/shownPatients';
import { SortToggle } from './patientList/SortToggle';
import { usePatientPages } from './patientList/usePatientPages';

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function ReloadIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color={Palette.white} />;
}

function RegisterIcon({ size }: IconProps) {
  return <MaterialIcons name="person-add-alt-1" size={size} color={Palette.white} />;
}

interface Props {
  /** `onTop` when opened over the shell (with a back arrow) rather than as its tab. */
  params: { nakesId: number; onTop: boolean };
}

/** The health worker's patients with their last reading, searched and filtered on the device. */
export function NakesPatientListPage({ params }: Props) {
  const { nakesId, onTop } = params;
  const navigator = useNavigator();
  const { load: patients, rest, order, setOrder } = usePatientPages(nakesId);
  const refreshControl = usePullToRefresh(patients.reload);
  const [search, setSearch] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [filter, setFilter] = useState<PatientFilter>('Semua');

  // A patient registered from here joins the list at once.
  const registerPatient = async () => {
    if ((await navigator.open<boolean>('RegisterPatientPage')) === true) void patients.reload();
  };

  // A detail that closes with true handed its patient to another health worker.
  const openDetail = async (patientId: number, name: string) => {
    const result = await navigator.open('NakesPatientDetailPage', { patientId, name });
    if (result === true) void patients.reload();
  };

  const shown = {
    ...patients,
    data: patients.data === null ? null : shownPatients(patients.data, search, filter),
  };

  return (
    <View style={styles.screen}>
      <View style={[{ backgroundColor: AppColors.css(AppColors.primaryGreen) }]}>
        <ScreenBar title="Daftar Pasien" onBack={onTop ? () => navigator.close() : undefined}>
          {Platform.OS === 'web' && (
            // Pull-to-refresh does nothing in a browser; this is the same reload.
            <ScreenBarAction
              icon={ReloadIcon}
              onPress={() => void patients.reload()}
              accessibilityLabel="Muat ulang"
              testID="patient-list-reload"
            />
          )}
          <ScreenBarAction
            icon={RegisterIcon}
            onPress={() => void registerPatient()}
            accessibilityLabel="Daftarkan Pasien"
            testID="patient-list-register"
          />
        </ScreenBar>
        <View style={[styles.search, searchFocused && styles.searchFocused]}>
          <MaterialIcons name="search" size={22} color={Palette.white} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            placeholder="Cari nama / no. rekam medis..."
            placeholderTextColor={Palette.white85}
            style={styles.searchInput}
            accessibilityLabel="Cari nama atau nomor rekam medis"
            testID="patient-search"
          />
        </View>
      </View>
      <SortToggle selected={order} onSelect={setOrder} />
      <FilterChips selected={filter} onSelect={setFilter} />
      <RestNote rest={rest} onRetry={() => void patients.reload()} />
      <LoadedList
        load={shown}
        testID="patient-list"
        failedTitle="Gagal memuat daftar pasien"
        empty={
          <EmptyBody
            icon="person-search"
            title="Tidak ada pasien ditemukan"
            testID="patient-list-empty"
          />
        }
        renderItem={(patient, index) => (
          <PatientRow
            patient={patient}
            onPress={() => void openDetail(patient.id, patient.nama)}
            testID={`patient-row-${index}`}
          />
        )}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    minHeight: 48,
    borderRadius: 24,
    // A shade darker than the bar, so white text and the hint read on it at 4.5:1.
    backgroundColor: Palette.black08,
  },
  // The rounded field shows focus itself, in place of the browser's square outline.
  searchFocused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: Palette.white },
  // minWidth 0: a field's own width follows its font size and would push the bar wider than the
  // screen at large text.
  searchInput: {
    flex: 1,
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    minHeight: 48,
    fontSize: 14,
    color: Palette.white,
    ...AppTextStyles.regular,
  },
});
