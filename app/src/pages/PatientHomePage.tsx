/*
 * Draws the patient's home from one dashboard load, with a reading still queued on the device laid
 * over what the server sent. The values worked out before the JSX decide which parts appear: the
 * crisis banner, one reminder at most, and the questionnaire score. Other screens are opened
 * through the navigator, while the medication and appointment sheets open in place and share one
 * state. Until the dashboard arrives its fields fall back to null, false or an empty list, so the
 * page can draw at once.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppointmentReminder } from '../components/AppointmentReminder';
import { AppointmentSheet } from '../components/AppointmentSheet';
import { CrisisBanner } from '../components/CrisisBanner';
import { MedicationReminder } from '../components/MedicationReminder';
import { MedicationSheet } from '../components/MedicationSheet';
import { ReminderSkeleton } from '../components/ReminderSkeleton';
import type { AppointmentModel } from '../models/AppointmentModel';
import { showMessage } from '../components/MessageBar';
import { useMounted } from '../hooks/useMounted';
import { useQueuedReadings } from '../hooks/useQueuedReadings';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { useNavigator } from '../navigation/useNavigator';
import { AppColors, Palette } from '../theme/AppColors';
import { isCrisisReading } from './crisis/isCrisisReading';
import { EducationStrip } from './home/EducationStrip';
import { HomeHeader } from './home/HomeHeader';
import { HomeStatusArea } from './home/HomeStatusArea';
import { QuickActions } from './home/QuickActions';
import { SchiScoreCard } from './home/SchiScoreCard';
import { SectionTitle } from './home/SectionTitle';
import { useHomeDashboard } from './home/useHomeDashboard';
import { waitingReading } from './home/waitingReading';

/**
 * One value for both sheets, so they can't be open together; 'none' closes whichever is showing.
 */
type Sheet = 'none' | 'medication' | 'appointment';

export function PatientHomePage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const { load, patient, unreadCount, medicationTaken, toggleMedication } = useHomeDashboard();
  const loadDashboard = load.reload;
  const dashboard = load.data;
  const refreshControl = usePullToRefresh(loadDashboard);
  const queued = useQueuedReadings();
  const [sheet, setSheet] = useState<Sheet>('none');
  // Kept apart from the dashboard: a reload that brings another appointment, or none, doesn't
  // change the sheet while it is being read. Closing the sheet leaves this value set; visibility
  // depends on the sheet state alone.
  const [sheetAppointment, setSheetAppointment] = useState<AppointmentModel | null>(null);

  // A saved reading reloads the home through the app-wide event, wherever it was entered.
  const openEntry = () => void navigator.open<boolean>('InputBpPage');
  // The bell always reloads on return: reading notifications changes the unread count.
  const openNotifications = async () => {
    // The await lasts until the navigator's promise for that screen settles, so the reload comes
    // after the visit and not at its start.
    await navigator.open('NotificationPage');
    if (mounted()) await loadDashboard();
  };
  const openLibrary = () => void navigator.open('EducationPage');

  // Closes the sheet first, then waits for the toggle. The message follows the value the toggle
  // returns, because medicationTaken in this closure is still the one from the render in which the
  // button was pressed.
  const markMedication = async () => {
    setSheet('none');
    const taken = await toggleMedication();
    if (!mounted()) return;
    showMessage(
      taken
        ? '✓ Berhasil ditandai: Obat hari ini sudah diminum!'
        : 'Status pengingat obat direset.',
      { color: AppColors.css(AppColors.primaryGreen) },
    );
  };

  // A reading waiting for a connection counts as the latest, by the device's own classification.
  const waiting = waitingReading(queued, dashboard?.latestBp);
  // With no waiting reading the server's latest is used, and with neither this has no value. For
  // example, a queued 185/125 is judged below even when the dashboard's latest is 120/80.
  const latest = waiting ?? dashboard?.latestBp;
  // No reading at all means no banner. The same two numbers go on to the guidance screen, so the
  // banner and the guidance speak of one reading.
  const isCrisis = latest ? isCrisisReading(latest.sistolik, latest.diastolik) : false;
  // An appointment takes the reminder slot ahead of medication: with an appointment and two
  // medicines, only the appointment is shown.
  const appointment = dashboard?.upcomingAppointment ?? null;
  const medications = dashboard?.medications ?? [];
  const schi = dashboard?.schiStatus;
  // False until a dashboard has loaded. The score card further down also needs a score that is not
  // null, and since it compares with null, a score of 0 is still drawn.
  const schiDone = schi?.isCompleted ?? false;

  // The reminder slot has three stages. With no dashboard and a load that is running or has not
  // failed, the skeleton stands there. After a failed first load the skeleton goes, and with no
  // appointment and an empty medication list nothing takes its place. Once data is there, a later
  // reload keeps the reminder instead of the skeleton for as long as the data stays.
  return (
    <View style={styles.screen}>
      <HomeHeader
        name={patient?.nama ?? dashboard?.patient.nama ?? null}
        puskesmas={patient?.puskesmasNama ?? dashboard?.patient.puskesmasNama ?? 'Puskesmas'}
        unreadCount={unreadCount}
        onAvatar={() => void navigator.open('ProfilePage')}
        onBell={() => void openNotifications()}
        // Pull-to-refresh does nothing in a browser; there the same reload gets a button.
        onReload={Platform.OS === 'web' ? () => void loadDashboard() : undefined}
      />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {isCrisis && latest && (
          <CrisisBanner
            onPress={() =>
              void navigator.open('CrisisGuidancePage', {
                sistolik: latest.sistolik,
                diastolik: latest.diastolik,
                afterRest: false,
              })
            }
          />
        )}
        <HomeStatusArea
          load={load}
          waiting={waiting}
          onRecord={openEntry}
          onOpenHistory={() => void navigator.open('HistoryPage', { onTop: true })}
        />
        {dashboard === null && (load.loading || load.error === null) ? (
          // Held open while the first dashboard loads, so its reminder pushes nothing down.
          <ReminderSkeleton />
        ) : appointment ? (
          <AppointmentReminder
            appointment={appointment}
            onPress={() => {
              // The appointment is stored together with opening the sheet, so the sheet has its
              // content when it becomes visible.
              setSheetAppointment(appointment);
              setSheet('appointment');
            }}
          />
        ) : (
          medications.length > 0 && (
            <MedicationReminder
              medications={medications}
              taken={medicationTaken}
              onPress={() => setSheet('medication')}
            />
          )
        )}
        <SectionTitle title="Aksi Cepat & Layanan" trailing="Pantau mandiri" />
        <QuickActions
          schiDone={schiDone}
          onRecordBp={openEntry}
          // A sent questionnaire reloads the home through the app-wide event, wherever it was sent.
          onSchi={() => void navigator.open('SchiSurveyPage')}
          onChat={() => void navigator.open('ChatPage')}
          onEducation={openLibrary}
          onSchedule={() => void navigator.open('JadwalPage')}
        />
        {schi?.isCompleted && schi.lastScore !== null && (
          <SchiScoreCard
            score={schi.lastScore}
            category={schi.lastCategory}
            period={schi.lastPeriod}
          />
        )}
        <SectionTitle
          title="Video & Modul Edukasi"
          trailing="Lihat semua"
          onPress={openLibrary}
          testID="home-see-all"
        />
        <EducationStrip
          items={dashboard?.educations ?? null}
          failed={load.error !== null}
          onOpenLibrary={openLibrary}
        />
      </ScrollView>
      <MedicationSheet
        medications={medications}
        visible={sheet === 'medication'}
        taken={medicationTaken}
        onToggle={() => void markMedication()}
        onDismiss={() => setSheet('none')}
      />
      <AppointmentSheet
        visible={sheet === 'appointment'}
        appointment={sheetAppointment}
        onDismiss={() => setSheet('none')}
      />
    </View>
  );
}

/**
 * The more specific paddingBottom wins over padding: the scrolled content has 18 on three sides
 * and 32 below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  content: { padding: 18, gap: 16, paddingBottom: 32 },
});
