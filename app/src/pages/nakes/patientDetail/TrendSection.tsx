import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LoadFailure } from '../../../components/LoadFailure';
import { ReportSheet } from '../../../components/ReportSheet';
import { TrendChart } from '../../../components/TrendChart';
import { useLoad } from '../../../hooks/useLoad';
import { PatientDataCalls } from '../../../services/PatientDataCalls';
import { AppColors } from '../../../theme/AppColors';

interface Props {
  patientId: number;
  /** Changes whenever the detail was read again, so the chart follows new readings. */
  version: unknown;
}

/** The patient's readings over time and the report for the doctor, in the readings tab. */
export function TrendSection({ patientId, version }: Props) {
  const fetch = useCallback(() => PatientDataCalls.getBloodPressureHistory(patientId), [patientId]);
  const history = useLoad(fetch);
  const { reload } = history;
  // The detail read again (a reading recorded here, a pull to refresh): the chart follows.
  const shownVersion = useRef(version);
  useEffect(() => {
    if (shownVersion.current === version) return;
    shownVersion.current = version;
    void reload();
  }, [version, reload]);
  const [reportOpen, setReportOpen] = useState(false);
  const readings = useMemo(
    () =>
      (history.data ?? []).flatMap((r) =>
        r.measuredAt === null
          ? []
          : [{ measuredAt: r.measuredAt, sistolik: r.sistolik, diastolik: r.diastolik }],
      ),
    [history.data],
  );
  return (
    <View style={styles.section}>
      {history.data === null && history.error !== null ? (
        <LoadFailure
          title="Gagal memuat grafik"
          message={history.error}
          onRetry={() => void history.reload()}
          card
          testID="detail-trend-failure"
        />
      ) : (
        <TrendChart readings={readings} testID="detail-trend" />
      )}
      <Button
        mode="outlined"
        icon="file-download-outline"
        onPress={() => setReportOpen(true)}
        textColor={AppColors.css(AppColors.primaryGreen)}
        contentStyle={styles.reportContent}
        testID="detail-report"
      >
        Unduh Laporan untuk Dokter
      </Button>
      <ReportSheet
        visible={reportOpen}
        onDismiss={() => setReportOpen(false)}
        patientId={patientId}
        testID="detail-report-sheet"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  reportContent: { minHeight: 48 },
});
