import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { registerFieldProps } from '../../googleRegister/registerFieldStyle';

interface Props {
  label: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  testID: string;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
}

/**
 * One labelled field of a clinic form with its message under it. The label sits above the field,
 * not inside its outline: an outline's label keeps to one line and is cut at large text sizes.
 */
export function FormField({
  label,
  value,
  error,
  onChange,
  testID,
  multiline = false,
  maxLength,
  keyboardType,
}: Props) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...registerFieldProps()}
        value={value}
        onChangeText={onChange}
        multiline={multiline}
        maxLength={maxLength}
        keyboardType={keyboardType}
        error={error !== null}
        accessibilityLabel={label}
        testID={testID}
      />
      <HelperText type="error" visible={error !== null} testID={`${testID}-error`}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.ink700, marginBottom: 6 },
});
