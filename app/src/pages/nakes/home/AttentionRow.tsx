/*
 * Draws one tappable card for a patient on the attention list, from a single item and without
 * state of its own. The reading's colour follows its category, while each chip takes its colours
 * from a table keyed by the reason's code. The same reading and reasons are also joined into one
 * spoken label, because the card is read out as a single button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttentionItem } from '../../../models/AttentionItem';
import { argbToCss, bpColor, Palette, withOpacity } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { ATTENTION_CHIP_COLORS } from './attentionChipColors';

interface Props {
  item: AttentionItem;
  onPress: () => void;
}

/** One patient needing the health worker: who, the latest reading, and each reason as a chip. */
export function AttentionRow({ item, onPress }: Props) {
  const testID = `attention-${item.patientId}`;
  const color = bpColor(item.lastBpKategori);
  // Without a systolic value there is no reading, and both the chip and its part of the spoken
  // label are left out. A missing diastolic shows as a dash: 165 alone gives "165/-".
  const reading =
    item.lastSistolik === undefined ? null : `${item.lastSistolik}/${item.lastDiastolik ?? '-'}`;
  const reasons = item.reasons.map((r) => r.text).join(', ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${item.nama}, ${item.noRekamMedis}${reading ? `, ${reading}` : ''}: ${reasons}`}
      testID={testID}
      style={styles.card}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.name} testID={`${testID}-name`}>
            {item.nama}
          </Text>
          <Text style={styles.record}>
            {item.noRekamMedis} · {item.lastUkur}
          </Text>
        </View>
        {reading !== null && (
          <View
            style={[styles.reading, { backgroundColor: withOpacity(color, 0.12) }]}
            testID={`${testID}-bp`}
          >
            <Text style={[styles.readingText, { color: argbToCss(color) }]}>{reading}</Text>
          </View>
        )}
      </View>
      <View style={styles.chips}>
        {item.reasons.map((reason) => {
          // The code picks the colours and is also the chip's key, so one patient's reasons need
          // distinct codes. The words shown come from the item, not from the code.
          const c = ATTENTION_CHIP_COLORS[reason.code];
          return (
            <View
              key={reason.code}
              style={[styles.chip, { backgroundColor: c.background, borderColor: c.border }]}
              testID={`${testID}-reason-${reason.code}`}
            >
              <Text style={[styles.chipText, { color: c.text }]}>{reason.text}</Text>
            </View>
          );
        })}
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which keeps the reading at the right edge and lets a long name
 * wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  card: {
    gap: 8,
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: Palette.white,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  name: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.grey900 },
  record: { ...AppTextStyles.regular, fontSize: 12, color: Palette.grey600 },
  reading: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  readingText: { ...AppTextStyles.bold, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  // A reason longer than the card's width wraps inside its chip at large text sizes.
  chip: {
    maxWidth: '100%',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { ...AppTextStyles.medium, fontSize: 12 },
});
