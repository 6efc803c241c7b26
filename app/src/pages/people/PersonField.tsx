import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { registerFieldProps } from '../googleRegister/registerFieldStyle';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's message; undefined while it is fine. */
  error: string | undefined;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  maxLength?: number;
  lines?: number;
  testID: string;
}

/**
 * A text field of the clinic's person forms, in the registration look, with its message under it.
 * The label sits above the field, not inside its outline: an outline's label keeps to one line and
 * is cut at large text sizes.
 */
export function PersonField({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  autoCapitalize = 'sentences',
  maxLength,
  lines = 1,
  testID,
}: Props) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...registerFieldProps()}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        maxLength={maxLength}
        multiline={lines > 1}
        numberOfLines={lines}
        error={error !== undefined}
        accessibilityLabel={label}
        testID={testID}
      />
      <HelperText type="error" visible={error !== undefined} testID={`${testID}-error`}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.ink700, marginBottom: 6 },
});
