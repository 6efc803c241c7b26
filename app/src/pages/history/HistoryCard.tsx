/*
 * Draws one blood pressure record as a card: the reading in a tinted box on the left, its details
 * on the right. The record's category text picks a single badge colour, which then tints the value
 * box, the figures and the category chip. The same fields are also joined into one spoken label
 * for the whole card. Nothing is kept or fetched here; optional details simply drop out when the
 * record lacks them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { ClinicMark } from '../../components/ClinicMark';
import { AppTextStyles } from '../../theme/AppTextStyles';
import type { BpRecordModel } from '../../models/BpRecordModel';
import {
  AppColors,
  type Argb,
  HistoryBadgeColors,
  Palette,
  withOpacity,
} from '../../theme/AppColors';

/** The history's own badge table: exact text, letter case included. */
function badgeColor(kategori: string): Argb {
  // The match is on the whole string, so "normal" or "Normal " would fall through to the default
  // colour.
  switch (kategori) {
    case 'Normal':
      return AppColors.primaryGreen;
    case 'Elevated':
      return HistoryBadgeColors.elevated;
    case 'HT Stage 1':
      return HistoryBadgeColors.stage1;
    case 'HT Stage 2':
      return HistoryBadgeColors.stage2;
    // Both spellings, with and without the emoji, share the crisis colour.
    case 'HT Crisis':
    case 'HT Crisis 🚨':
      return HistoryBadgeColors.crisis;
    // An unknown category still gets a colour, so the card can be drawn whatever text the record
    // carries.
    default:
      return HistoryBadgeColors.other;
  }
}

interface Props {
  record: BpRecordModel;
  /** Kept on the device until the server can be reached: marked "Menunggu koneksi". */
  waiting?: boolean;
  /**
   * Also the stem of the inner ids, such as "-values" and "-badge", so it has to differ from card
   * to card.
   */
  testID: string;
}

/**
 * Shared by the visible note and the spoken label, so both say the same.
 */
const WAITING = 'Menunggu koneksi';

export function HistoryCard({ record, waiting = false, testID }: Props) {
  // Kept as an `Argb` because `withOpacity` needs it for the pale fills; `color` is the CSS form
  // for the text.
  const badge = badgeColor(record.kategori);
  const color = AppColors.css(badge);
  // One stop per reading, so the list can be read and scrolled from the keyboard.
  const label = [
    `${record.sistolik}/${record.diastolik} mmHg`,
    record.kategori,
    record.nadi === null ? null : `nadi ${record.nadi} bpm`,
    record.gejala === '' ? null : record.gejala,
    record.sumber === 'klinik' ? 'diukur di Puskesmas' : null,
    record.tanggalUkur,
    waiting ? WAITING : null,
  ]
    .filter((part) => part !== null)
    .join(', ');
  // `accessible` makes the card a single element for screen readers, so its inner texts are not
  // stops of their own and anything added to the card must be added to the label too. A missing
  // pulse is drawn as "-" but left out of the label. The red border follows `record.isCrisis`, not
  // the badge's category; otherwise the border is transparent rather than absent, so its 1.5 width
  // is always taken up and cards do not shift in size.
  return (
    <View
      testID={testID}
      accessible
      focusable
      accessibilityLabel={label}
      style={[styles.card, { borderColor: record.isCrisis ? Palette.red300 : 'transparent' }]}
    >
      <View
        style={[styles.valueBox, { backgroundColor: withOpacity(badge, 0.1) }]}
        testID={`${testID}-values`}
      >
        <Text style={[styles.values, { color }]}>{`${record.sistolik}/${record.diastolik}`}</Text>
        <Text style={[styles.unit, { color }]}>mmHg</Text>
      </View>
      <View style={styles.details}>
        <View style={styles.firstLine}>
          <View
            style={[styles.chip, { backgroundColor: withOpacity(badge, 0.12) }]}
            testID={`${testID}-badge`}
          >
            <Text style={[styles.chipText, { color }]}>{record.kategori}</Text>
          </View>
          <Text style={styles.pulse}>
            {record.nadi === null ? '❤️ -' : `❤️ ${record.nadi} bpm`}
          </Text>
        </View>
        {record.gejala !== '' && (
          <Text style={styles.symptoms} testID={`${testID}-gejala`}>
            {record.gejala}
          </Text>
        )}
        {record.sumber === 'klinik' && <ClinicMark testID={`${testID}-clinic`} />}
        <Text style={styles.date}>{record.tanggalUkur}</Text>
        {waiting && (
          <View style={styles.waiting} testID={`${testID}-waiting`}>
            <MaterialIcons name="schedule" size={14} color={Palette.staleText} />
            <Text style={styles.waitingText}>{WAITING}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 12,
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  valueBox: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
    minWidth: 84,
  },
  values: { ...AppTextStyles.bold, fontSize: 20 },
  unit: { ...AppTextStyles.regular, fontSize: 12 },
  details: { flex: 1, gap: 3 },
  // Larger text puts the pulse under the badge rather than squeezing the badge.
  firstLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, maxWidth: '100%' },
  chipText: { ...AppTextStyles.semiBold, fontSize: 12 },
  pulse: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  symptoms: {
    ...AppTextStyles.regular,
    fontStyle: 'italic',
    fontSize: 12,
    color: Palette.ink600,
  },
  date: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  waitingText: { ...AppTextStyles.semiBold, fontSize: 12, color: Palette.staleText },
});
