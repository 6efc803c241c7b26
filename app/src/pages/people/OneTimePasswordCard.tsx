import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  password: string;
  /** Who it is handed to: "pasien" or "petugas". */
  recipient: string;
}

/**
 * A one-time password shown in large letters to be written down, with the warning that it is
 * shown this once. It lives only as long as the screen showing it.
 */
export function OneTimePasswordCard({ password, recipient }: Props) {
  return (
    <View style={styles.card} testID="one-time-password-card">
      <Text style={styles.label}>Kata Sandi Sementara</Text>
      <Text
        style={styles.password}
        selectable
        accessibilityLabel={`Kata sandi sementara: ${password.split('').join(' ')}`}
        testID="one-time-password"
      >
        {password}
      </Text>
      <View style={styles.note}>
        <MaterialCommunityIcons name="alert-outline" size={22} color={Palette.amberNoteIcon} />
        <Text style={styles.noteText}>
          {`Catat kata sandi ini dan berikan kepada ${recipient}. Kata sandi ini hanya ditampilkan sekali.`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: Palette.amber200,
    padding: 18,
    gap: 10,
    alignItems: 'center',
  },
  label: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink600 },
  password: {
    ...AppTextStyles.extraBold,
    fontSize: 32,
    letterSpacing: 3,
    color: Palette.ink900,
    textAlign: 'center',
  },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: Palette.amber50,
    borderRadius: 12,
    padding: 12,
    alignSelf: 'stretch',
  },
  noteText: {
    ...AppTextStyles.medium,
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.amberNoteText,
  },
});
