import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

export const CLINIC_MARK_TEXT = 'Diukur di Puskesmas';

interface Props {
  /** On the green status card the mark is white; elsewhere blue on its light tint. */
  onGradient?: boolean;
  testID: string;
}

/** A small label on a reading a health worker took at the Puskesmas. */
export function ClinicMark({ onGradient = false, testID }: Props) {
  const color = onGradient ? Palette.white : Palette.blue800;
  return (
    <View
      style={[styles.chip, { backgroundColor: onGradient ? Palette.white20 : Palette.blue50 }]}
      testID={testID}
    >
      <MaterialCommunityIcons name="hospital-building" size={12} color={color} />
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {CLINIC_MARK_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { ...AppTextStyles.semiBold, fontSize: 12 },
});
