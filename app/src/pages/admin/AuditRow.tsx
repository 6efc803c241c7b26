/*
 * Turns one audit entry into a card and into one spoken label. The optional account and patient
 * parts are built once as a string or null, and both the visible lines and the label use those
 * same strings, so what is read aloud matches what is shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AuditEntry } from '../../models/AuditEntry';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { staffRoleName } from '../people/staffRoleName';
import { auditActionText } from './auditActionText';

/**
 * One log row: when, what was done, by whom, and to which patient. Each row is a keyboard stop
 * read as one sentence, so the log can be gone through (and scrolled) from the keyboard.
 */
export function AuditRow({ entry, testID }: { entry: AuditEntry; testID: string }) {
  const actor = `Oleh ${entry.actorNama} (${staffRoleName(entry.actorRole)})`;
  const account = entry.accountNama === null ? null : `Akun: ${entry.accountNama}`;
  // A missing patient name drops the whole part, even if a record number is present. With a name,
  // the number is added only when there is one: name "A" with number "12" gives "Pasien: A · 12",
  // without it "Pasien: A".
  const patient =
    entry.patientNama === null
      ? null
      : `Pasien: ${entry.patientNama}${entry.noRekamMedis === null ? '' : ` · ${entry.noRekamMedis}`}`;
  const action = auditActionText(entry.action);
  // Nulls are removed before joining, so a row without account or patient has no stray commas. The
  // order is that of the lines below.
  const label = [entry.waktu, action, actor, account, patient]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <View style={styles.card} testID={testID} accessible focusable accessibilityLabel={label}>
      <Text style={styles.time}>{entry.waktu}</Text>
      <Text style={[styles.action, { color: AppColors.css(AppColors.primaryGreen) }]}>
        {action}
      </Text>
      <Text style={styles.line}>{actor}</Text>
      {account !== null && <Text style={styles.line}>{account}</Text>}
      {patient !== null && <Text style={styles.line}>{patient}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 14,
    padding: 14,
    gap: 2,
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  time: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  action: { ...AppTextStyles.bold, fontSize: 15 },
  line: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink700 },
});
