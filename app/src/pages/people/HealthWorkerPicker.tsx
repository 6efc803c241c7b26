/*
 * Lists health workers as radio rows, or a short message when there are none. The parent owns the
 * choice: a tap reports the worker's id through onSelect, and the row whose id equals the selected
 * prop is drawn as chosen. Loading and failure are not handled here, so the parent should render
 * it only once it has a list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HealthWorkerOption } from '../../models/HealthWorkerOption';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { staffRoleName } from './staffRoleName';

/**
 * A null selected means nothing is picked yet, and then no row is marked. An id that is not among
 * the workers has the same effect.
 */
interface Props {
  workers: readonly HealthWorkerOption[];
  selected: number | null;
  onSelect: (id: number) => void;
}

/** The centre's health workers as large choice rows, each with its role and patient count. */
export function HealthWorkerPicker({ workers, selected, onSelect }: Props) {
  const primary = AppColors.css(AppColors.primaryGreen);
  // An empty list is a valid answer, not a failure, so it gets a plain sentence without a retry
  // button.
  if (workers.length === 0) {
    return (
      <Text style={styles.none} testID="worker-picker-empty">
        Belum ada nakes aktif di Puskesmas ini.
      </Text>
    );
  }
  return (
    <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="Petugas">
      {workers.map((worker) => {
        // Worker ids serve as React key, testID and selection value, so they must be unique; two
        // rows sharing one would both appear chosen.
        const chosen = worker.id === selected;
        // Style order matters: the pressed background comes last and covers the pale green of a
        // chosen row while the finger is down, but the green border remains.
        return (
          <Pressable
            key={worker.id}
            onPress={() => onSelect(worker.id)}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={worker.nama}
            style={({ pressed }) => [
              styles.row,
              chosen && { borderColor: primary, backgroundColor: Palette.green50 },
              pressed && styles.pressed,
            ]}
            testID={`worker-option-${worker.id}`}
          >
            <MaterialIcons
              name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={chosen ? primary : Palette.grey600}
            />
            <View style={styles.texts}>
              <Text style={styles.name}>{worker.nama}</Text>
              <Text style={styles.meta}>
                {`${staffRoleName(worker.role)} · ${worker.jumlahPasien} pasien`}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's minimum height leaves it free to grow when a name wraps or the text size is raised.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.grey300,
    backgroundColor: Palette.white,
  },
  pressed: { backgroundColor: Palette.grey50 },
  texts: { flex: 1 },
  name: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.ink900 },
  meta: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
  none: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink600 },
});
