import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  label: string;
  saving: boolean;
  onPress: () => void;
  testID: string;
  /** A CSS colour; the theme's green unless given. */
  color?: string;
  /** Not pressable yet, beyond while saving. */
  disabled?: boolean;
}

/**
 * A form's wide save button; a spinner takes its label while the change is sent. Not Paper's
 * button: its one-line label would be cut at large text sizes; this one wraps.
 */
export function SaveButton({ label, saving, onPress, testID, color, disabled = false }: Props) {
  const off = saving || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: saving }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? AppColors.css(AppColors.primaryGreen) },
        (pressed || saving) && styles.dimmed,
        disabled && !saving && styles.disabled,
      ]}
    >
      {saving ? (
        <ActivityIndicator size={20} color={Palette.white} testID={`${testID}-progress`} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  dimmed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  label: {
    ...AppTextStyles.semiBold,
    fontSize: 16,
    color: Palette.white,
    textAlign: 'center',
  },
});
