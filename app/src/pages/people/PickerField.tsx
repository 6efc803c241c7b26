import { Pressable, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Palette } from '../../theme/AppColors';
import { registerFieldProps } from '../googleRegister/registerFieldStyle';

interface Props {
  label: string;
  /** What is picked, as shown; "" while nothing is. */
  shown: string;
  icon: string;
  error: string | null;
  onOpen: () => void;
  testID: string;
}

/** A read-only field that opens a picker when tapped, with its message under it. */
export function PickerField({ label, shown, icon, error, onOpen, testID }: Props) {
  return (
    <View>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
        testID={testID}
      >
        <View pointerEvents="none">
          <TextInput
            {...registerFieldProps()}
            label={label}
            value={shown}
            editable={false}
            error={error !== null}
            right={<TextInput.Icon icon={icon} color={Palette.grey600} />}
            testID={`${testID}-input`}
          />
        </View>
      </Pressable>
      <HelperText type="error" visible={error !== null} testID={`${testID}-error`}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}
