import { useCallback, useEffect, useRef } from 'react';

import { LoadFailure } from '../../../components/LoadFailure';
import { ReadingsTrend } from '../../../components/ReadingsTrend';
import { useLoad } from '../../../hooks/useLoad';
import { PatientDataCalls } from '../../../services/PatientDataCalls';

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
  return history.data === null && history.error !== null ? (
    <LoadFailure
      title="Gagal memuat grafik"
      message={history.error}
      onRetry={() => void history.reload()}
      card
      testID="detail-trend-failure"
    />
  ) : (
    <ReadingsTrend records={history.data ?? []} patientId={patientId} testID="detail" />
  );
}
