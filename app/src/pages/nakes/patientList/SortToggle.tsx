/*
 * Shows the possible list orders as a joined pair of radio buttons built from ORDERS. The selected
 * order comes in as a prop and a tap goes out through onSelect, so the highlight changes only once
 * the parent passes the new order back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PatientOrder } from '../../../services/NakesService';
import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

/**
 * Array order is the order on screen. The order value feeds the key, the testID and onSelect,
 * while the label is only shown and read aloud, so a label can be reworded without touching the
 * sorting.
 */
const ORDERS: { order: PatientOrder; label: string }[] = [
  { order: 'latest', label: 'Terbaru' },
  { order: 'risk', label: 'Risiko' },
];

interface Props {
  selected: PatientOrder;
  onSelect: (order: PatientOrder) => void;
}

/** "Urutkan: Terbaru / Risiko": the list's order, as two joined buttons. */
export function SortToggle({ selected, onSelect }: Props) {
  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Urutkan:</Text>
      <View
        style={[styles.group, { borderColor: green }]}
        accessibilityRole="radiogroup"
        accessibilityLabel="Urutkan"
      >
        {ORDERS.map(({ order, label }) => {
          // A tap on the option already on is reported too; setOrder in usePatientPages returns
          // early for an unchanged order, which avoids a needless reload.
          const on = order === selected;
          return (
            <Pressable
              key={order}
              onPress={() => onSelect(order)}
              accessibilityRole="radio"
              accessibilityLabel={`Urutkan ${label}`}
              aria-checked={on}
              testID={`patient-sort-${order}`}
              style={[styles.option, on && { backgroundColor: green }]}
            >
              <Text style={[styles.text, { color: on ? Palette.white : green }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The group clips its children, so the square green fill of the chosen option follows the rounded
 * outer border.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  label: { ...AppTextStyles.medium, fontSize: 13, color: Palette.grey700 },
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  option: { minHeight: 48, minWidth: 88, justifyContent: 'center', paddingHorizontal: 16 },
  text: { ...AppTextStyles.medium, fontSize: 13, textAlign: 'center' },
});
