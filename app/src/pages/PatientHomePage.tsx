import { useCallback, useEffect, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppointmentReminder } from '../components/AppointmentReminder';
import { AppointmentSheet } from '../components/AppointmentSheet';
import { BpStatusCard } from '../components/BpStatusCard';
import { CrisisBanner } from '../components/CrisisBanner';
import { MedicationReminder } from '../components/MedicationReminder';
import { MedicationSheet } from '../components/MedicationSheet';
import type { AppointmentModel } from '../models/AppointmentModel';
import type { DashboardData } from '../models/DashboardData';
import { showMessage } from '../navigation/MessageBar';
import { useMounted } from '../navigation/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { NotificationService } from '../services/NotificationService';
import { AppColors } from '../theme/AppColors';
import { isCrisisReading } from './crisis/isCrisisReading';
import { EducationStrip } from './home/EducationStrip';
import { HomeHeader } from './home/HomeHeader';
import { QuickActions } from './home/QuickActions';
import { SchiScoreCard } from './home/SchiScoreCard';
import { SectionTitle } from './home/SectionTitle';

const PLACEHOLDER_NAME = 'Pasien';

type Sheet = 'none' | 'medication' | 'appointment';

export function PatientHomePage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [dashboard, setDashboard] = useState<DashboardData | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [unreadCount, setUnreadCount] = useState(0);
  // Held in memory only: never stored, never sent, and untouched by reloads.
  const [medicationTaken, setMedicationTaken] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [sheetAppointment, setSheetAppointment] = useState<AppointmentModel | null>(null);

  const loadDashboard = useCallback(async () => {
    setLoading(true);
    // One after the other: the badge count is asked for once the dashboard has answered.
    const patientId = (await AuthService.getPatient())?.id ?? 1;
    const data = await ApiService.getPatientDashboard(patientId);
    const count = await NotificationService.getUnreadCount();
    if (!mounted()) return;
    setDashboard(data);
    setUnreadCount(count);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void loadDashboard();
  }, [loadDashboard]);

  const refresh = async () => {
    setRefreshing(true);
    await loadDashboard();
    if (mounted()) setRefreshing(false);
  };

  /** Opens a screen that reports a saved change with true; only then is the home stale. */
  const openForResult = async (open: () => Promise<unknown>) => {
    if ((await open()) === true && mounted()) await loadDashboard();
  };

  const openEntry = () => openForResult(() => navigator.open<boolean>('InputBpPage'));
  // The bell always reloads on return: reading notifications changes the unread count.
  const openNotifications = async () => {
    await navigator.open('NotificationPage');
    if (mounted()) await loadDashboard();
  };
  const openLibrary = () => void navigator.open('EducationPage');

  const toggleMedication = () => {
    const taken = !medicationTaken;
    setMedicationTaken(taken);
    setSheet('none');
    showMessage(
      taken
        ? '✓ Berhasil ditandai: Obat hari ini sudah diminum!'
        : 'Status pengingat obat direset.',
      { color: AppColors.css(AppColors.primaryGreen) },
    );
  };

  const latest = dashboard?.latestBp;
  const isCrisis = latest ? isCrisisReading(latest.sistolik, latest.diastolik) : false;
  const appointment = dashboard?.upcomingAppointment ?? null;
  const schi = dashboard?.schiStatus;
  const schiDone = schi?.isCompleted ?? false;
  const green = AppColors.css(AppColors.primaryGreen);

  return (
    <View style={styles.screen}>
      <HomeHeader
        name={dashboard?.patient.nama ?? PLACEHOLDER_NAME}
        puskesmas={dashboard?.patient.puskesmasNama ?? 'Puskesmas'}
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
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[green]}
            tintColor={green}
          />
        }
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
        <BpStatusCard
          sistolik={latest?.sistolik ?? 120}
          diastolik={latest?.diastolik ?? 80}
          nadi={latest?.nadi ?? 75}
          kategori={latest?.kategori ?? 'Normal'}
          timeText={latest?.timeAgo ?? 'Baru saja'}
          onRecord={() => void openEntry()}
          onTap={() => void navigator.open('HistoryPage', { onTop: true })}
        />
        {appointment ? (
          <AppointmentReminder
            appointment={appointment}
            onPress={() => {
              setSheetAppointment(appointment);
              setSheet('appointment');
            }}
          />
        ) : (
          <MedicationReminder taken={medicationTaken} onPress={() => setSheet('medication')} />
        )}
        <SectionTitle title="Aksi Cepat & Layanan" trailing="Pantau mandiri" />
        <QuickActions
          schiDone={schiDone}
          onRecordBp={() => void openEntry()}
          onSchi={() => void openForResult(() => navigator.open<boolean>('SchiSurveyPage'))}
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
          loading={loading}
          items={dashboard?.educations ?? []}
          onOpenLibrary={openLibrary}
        />
      </ScrollView>
      <MedicationSheet
        visible={sheet === 'medication'}
        taken={medicationTaken}
        onToggle={toggleMedication}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F4' },
  content: { padding: 18, gap: 16, paddingBottom: 32 },
});
