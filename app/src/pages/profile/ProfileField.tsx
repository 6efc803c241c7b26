import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type { KeyboardTypeOptions } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's validation message; null while it is fine. */
  error: string | null;
  /** The hint an empty field shows. */
  placeholder?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** What the field holds, for password managers and autofill. */
  autoComplete: 'tel' | 'street-address' | 'current-password' | 'new-password';
  lines?: number;
  testID: string;
}

/** A labelled outlined field of the edit screen with its message underneath. */
export function ProfileField({
  label,
  icon,
  value,
  onChangeText,
  error,
  placeholder,
  secure = false,
  keyboardType,
  autoComplete,
  lines = 1,
  testID,
}: Props) {
  // A hidden entry can be shown on request, so a typing slip is easy to see.
  const [hidden, setHidden] = useState(secure);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Palette.grey600}
        secureTextEntry={hidden}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize={secure ? 'none' : 'sentences'}
        autoCorrect={false}
        multiline={lines > 1}
        numberOfLines={lines}
        left={<TextInput.Icon icon={icon} color={Palette.grey600} style={styles.iconTarget} />}
        right={
          secure ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off' : 'eye'}
              color={Palette.grey600}
              onPress={() => setHidden((h) => !h)}
              style={styles.iconTarget}
              accessibilityLabel={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
              testID={`${testID}-toggle`}
            />
          ) : undefined
        }
        outlineColor={Palette.grey300}
        activeOutlineColor={AppColors.css(AppColors.primaryGreen)}
        outlineStyle={styles.outline}
        style={[styles.input, lines > 1 && { minHeight: 24 * lines + 32 }]}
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
  label: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink700, marginBottom: 6 },
  input: { backgroundColor: Palette.white, fontSize: 15 },
  outline: { borderRadius: 12 },
  // The icon stays 24 px; its touch area is the standard 48 px around it.
  iconTarget: { margin: 0, width: 48, height: 48 },
});
