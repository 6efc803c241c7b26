import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { BpRecordModel } from '../models/BpRecordModel';
import { AppColors } from '../theme/AppColors';
import { ReportSheet } from './ReportSheet';
import { TrendChart } from './TrendChart';

interface Props {
  records: readonly BpRecordModel[];
  /** Whose report; null until it is known (the button waits). */
  patientId: number | null;
  /** Prefix of the test ids: `<id>-trend`, `<id>-report`, `<id>-report-sheet`. */
  testID: string;
}

/** The chart of a patient's readings with the button for the report to take to the doctor. */
export function ReadingsTrend({ records, patientId, testID }: Props) {
  const [reportOpen, setReportOpen] = useState(false);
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
      <TrendChart readings={readings} testID={`${testID}-trend`} />
      <Button
        mode="outlined"
        icon="file-download-outline"
        onPress={() => setReportOpen(true)}
        disabled={patientId === null}
        textColor={AppColors.css(AppColors.primaryGreen)}
        contentStyle={styles.reportContent}
        testID={`${testID}-report`}
      >
        Unduh Laporan untuk Dokter
      </Button>
      {patientId !== null ? (
        <ReportSheet
          visible={reportOpen}
          onDismiss={() => setReportOpen(false)}
          patientId={patientId}
          testID={`${testID}-report-sheet`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  reportContent: { minHeight: 48 },
});
