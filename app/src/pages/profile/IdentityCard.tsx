/*
 * Renders the centred profile header: a round avatar with a letter derived from the name, the name
 * itself and at most one caption beneath. The letter comes from avatarLetter, which has a
 * fallback, so a blank name still fills the circle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { avatarLetter } from './profileValues';
import { profileCard } from './profileCard';

interface Props {
  name: string;
  /**
   * Takes precedence over the role: with both given only the number shows, and with both null
   * there is no caption. The test is for null, so an empty string still prints the "No. RM:"
   * prefix.
   */
  noRekamMedis: string | null;
  /**
   * Read only when noRekamMedis is null; profileValues leaves it null for a role it has no words
   * for.
   */
  roleName: string | null;
}

/** The avatar with the name's letter, the name, and the medical record number or the role. */
export function IdentityCard({ name, noRekamMedis, roleName }: Props) {
  const primary = AppColors.css(AppColors.primaryGreen);
  return (
    <View style={[profileCard, styles.card]} testID="profile-identity">
      <View
        style={[styles.avatar, { backgroundColor: withOpacity(AppColors.primaryGreen, 0.12) }]}
        accessible={false}
      >
        <Text style={[styles.letter, { color: primary }]} testID="profile-avatar-letter">
          {avatarLetter(name)}
        </Text>
      </View>
      <Text style={styles.name} testID="profile-name">
        {name}
      </Text>
      {noRekamMedis !== null ? (
        <Text style={[styles.caption, { color: primary }]} testID="profile-rm">
          No. RM: {noRekamMedis}
        </Text>
      ) : (
        roleName !== null && (
          <Text style={[styles.caption, { color: primary }]} testID="profile-role">
            {roleName}
          </Text>
        )
      )}
    </View>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, which makes it a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  letter: { ...AppTextStyles.bold, fontSize: 32 },
  name: { ...AppTextStyles.bold, fontSize: 20, color: Palette.ink900, textAlign: 'center' },
  caption: { ...AppTextStyles.semiBold, fontSize: 14 },
});
