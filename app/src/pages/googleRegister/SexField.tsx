/*
 * Shows the chosen sex in a read-only-looking field and unfolds the choices beneath it. Whether
 * the list is open is kept here, while the chosen value belongs to the parent: a tap on a row goes
 * out through `onChoose` and is seen only once it comes back as `value`. The same table drives the
 * field's text, the rows and the test ids, so they cannot drift apart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { PickerField } from '../people/PickerField';

export type Sex = 'L' | 'P';

/**
 * The rows appear in this order. Each `value` also serves as React key and as the end of the row's
 * test id, such as "register-sex-L".
 */
const CHOICES: readonly { value: Sex; label: string }[] = [
  { value: 'L', label: 'Laki-laki' },
  { value: 'P', label: 'Perempuan' },
];

interface Props {
  value: Sex | null;
  error: string | null;
  /** The label above the field, as in the clinic's person forms. */
  labelAbove?: boolean;
  onChoose: (value: Sex) => void;
}

/**
 * The sex drop-down: a tap unfolds the two choices right under the field (large rows, no
 * floating layer to aim at); nothing is chosen at first, and a choice takes effect at once.
 */
export function SexField({ value, error, labelAbove, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  // With `value` null no choice matches, so the field gets an empty text; 'P' gives "Perempuan".
  const label = CHOICES.find((choice) => choice.value === value)?.label ?? '';
  const primary = AppColors.css(AppColors.primaryGreen);

  return (
    <View>
      <PickerField
        label="Jenis Kelamin"
        shown={label}
        icon={open ? 'menu-up' : 'menu-down'}
        error={error}
        onOpen={() => setOpen((shown) => !shown)}
        expanded={open}
        labelAbove={labelAbove}
        testID="register-sex"
      />
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {CHOICES.map((choice) => (
            <Pressable
              key={choice.value}
              onPress={() => {
                // The list folds on every choice, even a tap on the row already selected, which is
                // reported again.
                setOpen(false);
                onChoose(choice.value);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: choice.value === value }}
              testID={`register-sex-${choice.value}`}
            >
              <Text style={[styles.rowText, choice.value === value && { color: primary }]}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.grey300,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  row: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: Palette.grey50 },
  rowText: { ...AppTextStyles.medium, fontSize: 15, color: Palette.grey900 },
});
