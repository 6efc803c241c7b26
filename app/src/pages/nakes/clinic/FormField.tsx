import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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

/** One labelled field of a clinic form with its message under it. */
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
      <TextInput
        {...registerFieldProps()}
        label={label}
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
