/*
 * Centres a large grey icon, a title and an optional hint in the space its parent gives it; the
 * caller supplies all wording and decides when it is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../theme/AppTextStyles';
import { Palette } from '../theme/AppColors';

interface Props {
  /**
   * Taken from the icon component's own props, so a name outside that set fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /**
   * Left out only when undefined; an empty string would still add a text element and its gap.
   */
  hint?: string;
  testID: string;
}

/** The one "nothing here yet" body: shown only for a load that succeeded with no items. */
export function EmptyBody({ icon, title, hint, testID }: Props) {
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={icon} size={76} color={Palette.grey400} />
      <Text style={styles.title}>{title}</Text>
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 6 },
  title: {
    ...AppTextStyles.semiBold,
    fontSize: 16,
    color: Palette.ink700,
    marginTop: 8,
    textAlign: 'center',
  },
  hint: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink600, textAlign: 'center' },
});
