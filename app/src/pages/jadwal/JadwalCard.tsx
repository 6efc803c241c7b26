/*
 * Renders one clinic visit as a card: a coloured bar, the day with a status badge, the time, the
 * health worker and an optional note. The visit's date and time strings are first joined into one
 * moment, and both the day and the time are formatted from it. The status picks a single colour
 * that the bar, the badge text and the badge's faint background share. No state is kept, so the
 * card follows its visit prop on every render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { formatDate, visitMoment } from '../../format/DateFormat';
import type { VisitModel } from '../../models/VisitModel';
import {
  AppColors,
  type Argb,
  Palette,
  VisitStatusColors,
  withOpacity,
} from '../../theme/AppColors';

/**
 * Matches the exact lower-case words, so null and any other status end up in the primary green. A
 * status that should look different needs its own branch here.
 */
function statusColor(status: string | null): Argb {
  if (status === 'selesai') return VisitStatusColors.done;
  if (status === 'batal') return VisitStatusColors.cancelled;
  return AppColors.primaryGreen;
}

/**
 * The inner test ids are built from testID: with "visit-3" the bar is "visit-3-bar" and the note
 * "visit-3-note", so it has to differ between the cards of one list.
 */
interface Props {
  visit: VisitModel;
  testID: string;
}

export function JadwalCard({ visit, testID }: Props) {
  // Without a moment, day and time fall back separately to their stored strings, and a dash
  // appears only for the one that is null.
  const moment = visitMoment(visit.tanggalKontrol, visit.jamKontrol);
  // A visit without a date shows a dash, as for a missing time.
  const day = moment ? formatDate(moment, 'EEEE, dd MMM yyyy') : (visit.tanggalKontrol ?? '-');
  const time = moment ? formatDate(moment, 'HH:mm') : (visit.jamKontrol ?? '-');
  // Kept as an Argb value because withOpacity needs it in that form for the badge background; the
  // bar and the badge text take the CSS string made from it below.
  const color = statusColor(visit.status);
  const css = AppColors.css(color);
  // Null and the empty string both leave out the whole note box, so no empty amber frame is drawn.
  const catatan = visit.catatan;
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.bar, { backgroundColor: css }]} testID={`${testID}-bar`} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={styles.day} testID={`${testID}-day`}>
            {day}
          </Text>
          <View
            style={[styles.status, { backgroundColor: withOpacity(color, 0.1) }]}
            testID={`${testID}-status`}
          >
            <Text style={[styles.statusText, { color: css }]}>
              {(visit.status ?? '').toUpperCase()}
            </Text>
          </View>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="access-time" size={16} color={Palette.ink500} />
          <Text style={styles.lineText} testID={`${testID}-time`}>
            {time}
          </Text>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="medical-services" size={16} color={Palette.ink500} />
          <Text style={styles.lineText}>{visit.nakesNama ?? 'Tenaga Kesehatan'}</Text>
        </View>
        {catatan !== null && catatan !== '' && (
          <View style={styles.note} testID={`${testID}-note`}>
            <MaterialIcons name="info-outline" size={16} color={Palette.amberNoteIcon} />
            <Text style={styles.noteText}>{catatan}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The bar sets only a width and stretches to the card's height as a child of the row; overflow:
 * 'hidden' trims its square ends to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  bar: { width: 4 },
  body: { flex: 1, padding: 14, gap: 6 },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  day: { flex: 1, ...AppTextStyles.bold, fontSize: 14, color: Palette.ink800 },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { ...AppTextStyles.semiBold, fontSize: 12, letterSpacing: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600 },
  note: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: Palette.amber50,
    borderColor: Palette.amber200,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 4,
  },
  noteText: { flex: 1, ...AppTextStyles.regular, fontSize: 12, color: Palette.amberNoteText },
});
