import { StyleSheet, Text } from 'react-native';

import { PoppinsFamily } from '../../theme/fonts';
import { CrisisPalette } from './crisisPalette';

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
  title: { fontFamily: PoppinsFamily.bold, fontSize: 22, lineHeight: 31 },
});
