import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  label: string;
  /** What is picked, as shown; "" while nothing is. */
  shown: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  error: string | null;
  onOpen: () => void;
  /** For a choice that unfolds under the field: whether it is unfolded now. */
  expanded?: boolean;
  /** The label above the box, as the text fields of the clinic's person forms have it. */
  labelAbove?: boolean;
  testID: string;
}

/**
 * A field that opens a picker when tapped, drawn like the outlined text fields beside it, with its
 * message under it. It is one button, with no text field inside, so a keyboard or a screen reader
 * meets one control that says what it holds.
 */
export function PickerField({
  label,
  shown,
  icon,
  error,
  onOpen,
  expanded,
  labelAbove = false,
  testID,
}: Props) {
  const theme = useTheme();
  const border = error !== null ? theme.colors.error : Palette.grey600;
  return (
    <View>
      {labelAbove ? <Text style={styles.labelAbove}>{label}</Text> : null}
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
        aria-expanded={expanded}
        testID={testID}
        style={({ pressed }) => [
          styles.box,
          { borderColor: border },
          pressed && { borderColor: AppColors.css(AppColors.primaryGreen) },
        ]}
      >
        <View style={styles.texts}>
          {labelAbove ? (
            <Text style={styles.value} testID={`${testID}-value`}>
              {shown}
            </Text>
          ) : shown === '' ? (
            <Text style={styles.empty}>{label}</Text>
          ) : (
            <>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`${testID}-value`}>
                {shown}
              </Text>
            </>
          )}
        </View>
        <MaterialCommunityIcons name={icon} size={24} color={Palette.grey600} />
      </Pressable>
      <HelperText type="error" visible={error !== null} testID={`${testID}-error`}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: Palette.grey50,
  },
  texts: { flex: 1 },
  empty: { ...AppTextStyles.regular, fontSize: 15, color: Palette.grey700 },
  label: { ...AppTextStyles.regular, fontSize: 12, color: Palette.grey700 },
  value: { ...AppTextStyles.regular, fontSize: 15, color: Palette.grey900 },
  labelAbove: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.ink700, marginBottom: 6 },
});
