/*
 * Draws one staff account as a card and offers the actions its state allows. It decides only what
 * is visible, from the member's active flag, role and password flag and from whether the account
 * is the admin's own. Presses go straight to the parent's callbacks, which do the confirming and
 * the requests.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { StaffMember } from '../../models/StaffMember';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { staffRoleName } from '../people/staffRoleName';

interface Props {
  member: StaffMember;
  /** The admin's own account: its password and state are not managed here. */
  own: boolean;
  /**
   * Called on the press itself, without a question first; the parent has to ask for confirmation
   * before it changes anything.
   */
  onReset: () => void;
  onDeactivate: () => void;
  /**
   * Also the prefix for the parts inside the card: "staff-row-0" gives "staff-row-0-reset" for the
   * reset button.
   */
  testID: string;
}

/** One staff account: name, role, e-mail, patients; its state and what the admin can do to it. */
export function StaffRow({ member, own, onReset, onDeactivate, testID }: Props) {
  const primary = AppColors.css(AppColors.primaryGreen);
  // The patient count is shown for these two roles only. A nakes with 12 patients reads as the
  // role name followed by "· 12 pasien"; for another role the line is the role name alone.
  const worksWithPatients = member.role === 'nakes' || member.role === 'dokter';
  // An inactive account gets the grey card and the "Nonaktif" chip, and loses both the password
  // note and the buttons. An active account that is the admin's own keeps the note but has no
  // buttons. The two chips are tested separately, so a card can carry both. The inactive style
  // comes after the card style because the later background wins. The buttons' spoken labels
  // include the member's name, since "Reset Sandi" alone would sound the same on every row.
  return (
    <View style={[styles.card, !member.aktif && styles.inactive]} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.name}>{member.nama}</Text>
        {!member.aktif && (
          <View style={styles.chip} testID={`${testID}-inactive`}>
            <Text style={styles.chipText}>Nonaktif</Text>
          </View>
        )}
        {own && (
          <View style={[styles.chip, styles.ownChip]}>
            <Text style={[styles.chipText, { color: primary }]}>Akun Anda</Text>
          </View>
        )}
      </View>
      <Text style={styles.meta}>
        {worksWithPatients
          ? `${staffRoleName(member.role)} · ${member.jumlahPasien} pasien`
          : staffRoleName(member.role)}
      </Text>
      <Text style={styles.meta}>{member.email}</Text>
      {member.aktif && member.mustChangePassword && (
        <Text style={styles.pending} testID={`${testID}-pending`}>
          Belum mengganti kata sandi sementara
        </Text>
      )}
      {member.aktif && !own && (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="lock-reset"
            onPress={onReset}
            textColor={primary}
            style={[styles.action, { borderColor: primary }]}
            contentStyle={styles.actionContent}
            accessibilityLabel={`Reset kata sandi ${member.nama}`}
            testID={`${testID}-reset`}
          >
            Reset Sandi
          </Button>
          <Button
            mode="outlined"
            icon="account-off"
            onPress={onDeactivate}
            textColor={Palette.red700}
            style={[styles.action, { borderColor: Palette.red700 }]}
            contentStyle={styles.actionContent}
            accessibilityLabel={`Nonaktifkan ${member.nama}`}
            testID={`${testID}-deactivate`}
          >
            Nonaktifkan
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The name may shrink and the top row may wrap, so a long name does not push the chips off the
 * card; the action buttons wrap in the same way on a narrow screen. ownChip changes only the
 * background and depends on being listed after chip.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    gap: 2,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  inactive: { backgroundColor: Palette.grey50 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink900, flexShrink: 1 },
  chip: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: Palette.ink200,
  },
  ownChip: { backgroundColor: Palette.green50 },
  chipText: { ...AppTextStyles.semiBold, fontSize: 12, color: Palette.ink700 },
  meta: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
  pending: { ...AppTextStyles.medium, fontSize: 13, color: Palette.amberNoteText, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 10, flexWrap: 'wrap' },
  // The button's own touch area, not only its frame, is 48 px high.
  actionContent: { minHeight: 48 },
  action: {
    borderRadius: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
});
