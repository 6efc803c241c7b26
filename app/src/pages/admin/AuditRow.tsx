import { StyleSheet, Text, View } from 'react-native';

import type { AuditEntry } from '../../models/AuditEntry';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { staffRoleName } from '../people/staffRoleName';
import { auditActionText } from './auditActionText';

/** One log row: when, what was done, by whom, and to which patient. */
export function AuditRow({ entry, testID }: { entry: AuditEntry; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.time}>{entry.waktu}</Text>
      <Text style={[styles.action, { color: AppColors.css(AppColors.primaryGreen) }]}>
        {auditActionText(entry.action)}
      </Text>
      <Text
        style={styles.line}
      >{`Oleh ${entry.actorNama} (${staffRoleName(entry.actorRole)})`}</Text>
      {entry.accountNama !== null && (
        <Text style={styles.line}>{`Akun: ${entry.accountNama}`}</Text>
      )}
      {entry.patientNama !== null && (
        <Text style={styles.line}>
          {`Pasien: ${entry.patientNama}${entry.noRekamMedis === null ? '' : ` · ${entry.noRekamMedis}`}`}
        </Text>
      )}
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
