import type { KeyboardTypeOptions } from 'react-native';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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

/** A text field of the clinic's person forms, in the registration look, with its message under it. */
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
      <TextInput
        {...registerFieldProps()}
        label={label}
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
