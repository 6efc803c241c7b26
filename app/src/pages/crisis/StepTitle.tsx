import { StyleSheet, Text } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { CrisisPalette } from '../../theme/AppColors';

interface Props {
  text: string;
  /** CSS colour; dark ink when not given. */
  color?: string;
  testID: string;
}

/** The one question or instruction a step is about. */
export function StepTitle({ text, color = CrisisPalette.ink, testID }: Props) {
  return (
    <Text accessibilityRole="header" testID={testID} style={[styles.title, { color }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...AppTextStyles.bold, fontSize: 22, lineHeight: 31 },
});
