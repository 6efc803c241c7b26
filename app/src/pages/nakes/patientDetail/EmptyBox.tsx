/*
 * Draws the placeholder shown where there is nothing to list, such as by the visits tab and the
 * weekly check-in card; it keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

/** A full-width white box saying a section has nothing in it. */
export function EmptyBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Centred both as a box and as text, so a message that wraps stays balanced.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white, borderRadius: 16, padding: 20, alignItems: 'center' },
  text: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500, textAlign: 'center' },
});
