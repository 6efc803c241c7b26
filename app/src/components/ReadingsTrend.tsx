import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BpRecordModel } from '../models/BpRecordModel';
import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { lazyScreen, preloadScreen } from '../navigation/lazyScreen';
import { ShellTabShown } from '../navigation/ShellFrame';
import { ReportSheet } from './ReportSheet';

// The chart library is large and needed only here: its code is fetched when a chart is first
// drawn, not with the screens around it.
const TrendChart = lazyScreen(() => import('./TrendChart'), 'TrendChart');

/** Fetches the chart's code ahead (for the browser's app cache) without drawing a chart. */
export function preloadTrendChart(): Promise<void> {
  return preloadScreen(TrendChart);
}

interface Props {
  records: readonly BpRecordModel[];
  /** Whose report; left out for the signed-in patient's own. */
  patientId?: number;
  /** Prefix of the test ids: `<id>-trend`, `<id>-report`, `<id>-report-sheet`. */
  testID: string;
}

/** The chart of a patient's readings with the button for the report to take to the doctor. */
export function ReadingsTrend({ records, patientId, testID }: Props) {
  const [reportOpen, setReportOpen] = useState(false);
  // In a tab not yet shown the chart is not drawn: at the shell's start nobody sees it there.
  // From the tab's first showing on it stays drawn.
  const tabShown = useContext(ShellTabShown);
  const [chartDrawn, setChartDrawn] = useState(tabShown);
  if (tabShown && !chartDrawn) setChartDrawn(true);
  const green = AppColors.css(AppColors.primaryGreen);
  const readings = useMemo(
    () =>
      records.flatMap((r) =>
        r.measuredAt === null
          ? []
          : [{ measuredAt: r.measuredAt, sistolik: r.sistolik, diastolik: r.diastolik }],
      ),
    [records],
  );
  return (
    <View style={styles.section}>
      {chartDrawn ? <TrendChart readings={readings} testID={`${testID}-trend`} /> : null}
      {/* Not Paper's button: its one-line label would be cut at large text sizes. */}
      <Pressable
        onPress={() => setReportOpen(true)}
        accessibilityRole="button"
        testID={`${testID}-report`}
        style={[styles.report, { borderColor: green }]}
      >
        <MaterialCommunityIcons name="file-download-outline" size={22} color={green} />
        <Text style={[styles.reportText, { color: green }]}>Unduh Laporan untuk Dokter</Text>
      </Pressable>
      <ReportSheet
        visible={reportOpen}
        onDismiss={() => setReportOpen(false)}
        patientId={patientId}
        testID={`${testID}-report-sheet`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  report: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Palette.white,
  },
  reportText: { ...AppTextStyles.semiBold, fontSize: 14, flexShrink: 1, textAlign: 'center' },
});
