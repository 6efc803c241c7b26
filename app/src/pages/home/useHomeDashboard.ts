import { useCallback, useEffect, useRef, useState } from 'react';

import type { DashboardData } from '../../models/DashboardData';
import type { PatientModel } from '../../models/PatientModel';
import { showMessage } from '../../components/MessageBar';
import { useLoad, type Load } from '../../hooks/useLoad';
import { useMeasurementSaved } from '../../hooks/useMeasurementSaved';
import { useMounted } from '../../hooks/useMounted';
import { useSurveySubmitted } from '../../hooks/useSurveySubmitted';
import { ApiService } from '../../services/ApiService';
import { AuthService } from '../../services/AuthService';
import { MedicationMarks } from '../../services/MedicationMarks';
import { NotificationService } from '../../services/NotificationService';
import { Palette } from '../../theme/AppColors';

export interface HomeDashboard {
  load: Load<DashboardData>;
  /** The patient of the session, read from the device: their name never waits for the server. */
  patient: PatientModel | null;
  unreadCount: number;
  /** Today's "medicine taken" mark of this patient, read again with every load. */
  medicationTaken: boolean;
  /** Flips today's mark; resolves with the new value. */
  toggleMedication: () => Promise<boolean>;
}

/**
 * The home's data: the dashboard, then the bell count, reloaded whenever a reading is saved or a
 * questionnaire is sent anywhere. A failed reload keeps the last dashboard and says so in a message bar.
 */
export function useHomeDashboard(): HomeDashboard {
  const mounted = useMounted();
  const [patient, setPatient] = useState<PatientModel | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);
  const [medicationTaken, setMedicationTaken] = useState(false);
  // The id the dashboard was asked for, which the mark belongs to.
  const patientId = useRef(1);

  const fetchDashboard = useCallback(async () => {
    const [stored, id] = await Promise.all([AuthService.getPatient(), AuthService.getPatientId()]);
    // Read with every load, so a home left open overnight shows the new day unmarked.
    const taken = await MedicationMarks.isTakenToday(id);
    if (mounted()) {
      patientId.current = id;
      setPatient(stored);
      setMedicationTaken(taken);
    }
    try {
      return await ApiService.getPatientDashboard(id);
    } finally {
      // One after the other: the bell is asked for once the dashboard has answered, either way.
      const count = await NotificationService.getUnreadCount();
      if (mounted()) setUnreadCount(count);
    }
  }, [mounted]);

  const load = useLoad(fetchDashboard);
  useMeasurementSaved(load.reload);
  useSurveySubmitted(load.reload);

  const { failedAt, error, data } = load;
  const keptOld = data !== null;
  useEffect(() => {
    if (failedAt !== null && keptOld && error !== null) {
      showMessage(`Gagal memuat data terbaru: ${error}`, { color: Palette.red700 });
    }
  }, [failedAt, keptOld, error]);

  const toggleMedication = useCallback(async () => {
    const next = !medicationTaken;
    setMedicationTaken(next);
    await MedicationMarks.setTakenToday(patientId.current, next);
    return next;
  }, [medicationTaken]);

  return { load, patient, unreadCount, medicationTaken, toggleMedication };
}
