/*
 * Shows ready-made accounts as tappable tiles in a tinted panel. A tap hands the whole account
 * object back through onPick, so filling the form is the caller's work; the panel keeps no
 * selection and starts no sign-in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

export interface DemoAccount {
  /**
   * Used both as the React key and as the end of the tile's test id ("demo-" plus key), so it must
   * be unique within the list.
   */
  key: string;
  title: string;
  /**
   * What a screen reader announces for the tile, in place of the title and e-mail drawn on it.
   */
  label: string;
  email: string;
}

/** The demo shortcuts: each tile fills the form with its account. */
export function DemoPanel({
  accounts,
  onPick,
}: {
  accounts: readonly DemoAccount[];
  onPick: (account: DemoAccount) => void;
}) {
  const primary = AppColors.primaryGreen;
  // An empty list still draws the frame and its heading, so a caller that wants no panel has to
  // leave it out altogether.
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: withOpacity(primary, 0.06),
          borderColor: withOpacity(primary, 0.2),
        },
      ]}
      testID="demo-panel"
    >
      <View style={styles.heading}>
        <MaterialCommunityIcons name="gesture-tap" size={18} color={AppColors.css(primary)} />
        <Text style={[styles.headingText, { color: AppColors.css(AppColors.darkGreen) }]}>
          Akun Demo (ketuk untuk mengisi otomatis):
        </Text>
      </View>
      <View style={styles.tiles}>
        {accounts.map((account) => (
          <Pressable
            key={account.key}
            onPress={() => onPick(account)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={account.label}
            testID={`demo-${account.key}`}
          >
            <Text style={styles.tileTitle}>{account.title}</Text>
            <Text style={styles.tileEmail} numberOfLines={1}>
              {account.email}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Tiles split one row evenly through flex: 1 and do not wrap, so each added account narrows all of
 * them; an e-mail too long for its tile is cut to one line.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 20, padding: 16, borderRadius: 16, borderWidth: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  headingText: { ...AppTextStyles.semiBold, fontSize: 13 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minHeight: 48,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.grey300,
  },
  pressed: { opacity: 0.7 },
  tileTitle: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.grey900 },
  tileEmail: { ...AppTextStyles.regular, fontSize: 12, color: Palette.grey600, marginTop: 2 },
});
