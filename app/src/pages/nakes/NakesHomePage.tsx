/*
 * Builds the health worker's landing tab from two separate loads plus a notice count handed in by
 * the shell. The home load supplies the name, the counters and the recent patients; the attention
 * load feeds its own section and can be repeated alone. Pulling down, or the toolbar's reload in a
 * browser, runs both loads and the shell's notice count together. Returning from a patient's
 * detail repeats just the attention load, and returning from the notices repeats that and the
 * count. Tapping a counter switches the shell's tab through callbacks and opens no new page.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { LoadFailure } from '../../components/LoadFailure';
import { StaleNote } from '../../components/StaleNote';
import { useLoad } from '../../hooks/useLoad';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { readTextForm } from '../../models/json';
import type { AttentionItem } from '../../models/AttentionItem';
import type { NakesPatient } from '../../models/NakesPatient';
import { useNavigator } from '../../navigation/useNavigator';
import { AuthService } from '../../services/AuthService';
import { NakesService, PATIENT_PAGE } from '../../services/NakesService';
import { AppColors, Palette, type Argb } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { AttentionSection } from './home/AttentionSection';
import { NakesHomeHeader } from './home/NakesHomeHeader';
import { NakesHomeToolbar } from './home/NakesHomeToolbar';
import { NakesPatientTile } from './home/NakesPatientTile';
import { NakesStatCard } from './home/NakesStatCard';

/**
 * Upper limit of the recent list; with fewer measured patients the list is simply shorter.
 */
const RECENT_COUNT = 5;
/**
 * Colours the unread counter from one message up: a total of 0 takes accentGreen, a total of 1
 * already takes this red.
 */
const UNREAD_RED: Argb = 0xffe53935;

/**
 * The result of one home load, already shaped for display. It is replaced as a whole, so the
 * counters and the recent list always come from the same run of `fetchHome`.
 */
interface HomeData {
  name: string;
  /** "200+" when the first page is full: the home reads one page only, to open fast. */
  totalPatients: string;
  /**
   * Chat messages, not notices: the bell's number arrives separately as `noticeCount`.
   */
  unreadTotal: number;
  /**
   * At most RECENT_COUNT patients, each with a defined `lastSistolik`; it may be empty, and the
   * page then shows a box saying so.
   */
  recent: NakesPatient[];
}

/**
 * Reads the stored user, the patients and the conversations, and joins them into one HomeData.
 * Nothing is caught here, so if any of the three calls rejects, the whole load fails and no partly
 * filled home is returned.
 */
async function fetchHome(nakesId: number): Promise<HomeData> {
  const user = await AuthService.getUser();
  const nama = readTextForm(user?.nama, '');
  // One after the other: the second call is light, and a clinic connection is often thin.
  const patients = await NakesService.getPatients(nakesId);
  // Fetched for the sum of its unread counts alone: conversations with 2, 0 and 3 unread give 5,
  // and no conversations give 0.
  const chats = await NakesService.getChatList(nakesId);
  // A page of 37 patients is shown as "37" as long as that is below PATIENT_PAGE; a full page gets
  // the plus sign because more may follow. Filtering comes before slicing so unmeasured patients
  // take up no places: of eight patients whose second and fourth have no reading, the first,
  // third, fifth, sixth and seventh are kept.
  return {
    name: nama === '' ? 'Nakes' : nama,
    totalPatients: patients.length >= PATIENT_PAGE ? `${PATIENT_PAGE}+` : String(patients.length),
    unreadTotal: chats.reduce((sum, chat) => sum + chat.unreadCount, 0),
    // The server orders by the latest reading; the home keeps that order.
    recent: patients.filter((p) => p.lastSistolik !== undefined).slice(0, RECENT_COUNT),
  };
}

interface Props {
  params: {
    nakesId: number;
    /** Shows the patient list (the shell's "Pasien" tab). */
    onOpenPatients: () => void;
    /** Shows the conversations (the shell's "Chat" tab). */
    onOpenChats: () => void;
    /** Unread notices, counted by the shell's poll. */
    noticeCount: number;
    /** Counts the unread notices again now. */
    refreshNotices: () => Promise<void>;
  };
}

/**
 * The health worker's first tab: greeting, the notice bell, two counters, the patients who need
 * attention and the recently measured patients.
 */
export function NakesHomePage({ params }: Props) {
  const { nakesId, onOpenPatients, onOpenChats, noticeCount, refreshNotices } = params;
  const navigator = useNavigator();
  // Both loaders are memoised on `nakesId`, so each keeps its identity from render to render and
  // changes only with the worker.
  const load = useLoad(useCallback(() => fetchHome(nakesId), [nakesId]));
  const attention = useLoad(useCallback(() => NakesService.getAttention(nakesId), [nakesId]));
  // Taken out of the load objects so that `reloadAll` depends on the functions it calls and not on
  // the objects around them.
  const reloadHome = load.reload;
  const reloadAttention = attention.reload;
  // Starts all three at once and resolves when the last is done. The final `then` drops the array
  // of results to give a plain Promise<void>. If one rejects, the joined promise rejects, though
  // the others still run to their end.
  const reloadAll = useCallback(
    () => Promise.all([reloadHome(), reloadAttention(), refreshNotices()]).then(() => undefined),
    [reloadHome, reloadAttention, refreshNotices],
  );
  const refreshControl = usePullToRefresh(reloadAll);
  const data = load.data;

  // What the health worker did in the detail can change who needs attention.
  const openDetail = async (patientId: number, name: string) => {
    // The reload has to wait for `open` to resolve; started earlier, it would read the state from
    // before the visit. The counters and recent patients are not read again here.
    await navigator.open('NakesPatientDetailPage', { patientId, name });
    await reloadAttention();
  };
  const openPatient = (patient: NakesPatient) => void openDetail(patient.id, patient.nama);
  const openAttention = (item: AttentionItem) => void openDetail(item.patientId, item.nama);
  const openNotices = async () => {
    // A notice can lead on to a patient's detail, so the attention list may have changed as well
    // as the bell's count. The two are independent and run side by side.
    await navigator.open('NakesNotificationPage');
    await Promise.all([refreshNotices(), reloadAttention()]);
  };

  // The toolbar must stay the first child, because `stickyHeaderIndices` pins index 0. It and the
  // greeting sit outside the loading check, so the bell works while the home is loading or has
  // failed. Without data, retry reloads everything; from the stale note it repeats the home load
  // alone, since AttentionSection is given its own load.
  return (
    <ScrollView
      testID="nakes-home"
      style={styles.screen}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      refreshControl={refreshControl}
      stickyHeaderIndices={[0]}
    >
      <NakesHomeToolbar
        unreadCount={noticeCount}
        onBell={() => void openNotices()}
        onReload={Platform.OS === 'web' ? () => void reloadAll() : undefined}
      />
      <NakesHomeHeader name={data?.name ?? 'Nakes'} />
      {data === null && load.loading ? (
        <ActivityIndicator
          style={styles.progress}
          size="large"
          color={AppColors.css(AppColors.primaryGreen)}
          testID="nakes-home-loading"
        />
      ) : data === null ? (
        <View style={styles.content}>
          <LoadFailure
            card
            title="Gagal memuat data pasien"
            message={load.error ?? ''}
            onRetry={() => void reloadAll()}
            testID="nakes-home-failure"
          />
        </View>
      ) : (
        <View style={styles.content}>
          {load.error !== null && load.loadedAt !== null && (
            <StaleNote
              loadedAt={load.loadedAt}
              onRetry={() => void load.reload()}
              testID="nakes-home-stale"
            />
          )}
          <View style={styles.stats}>
            <NakesStatCard
              icon="people"
              label="Total Pasien"
              value={data.totalPatients}
              color={AppColors.primaryGreen}
              onPress={onOpenPatients}
              testID="nakes-stat-patients"
            />
            <NakesStatCard
              icon="chat"
              label="Pesan Baru"
              value={String(data.unreadTotal)}
              color={data.unreadTotal < 1 ? AppColors.accentGreen : UNREAD_RED}
              onPress={onOpenChats}
              testID="nakes-stat-unread"
            />
          </View>
          <AttentionSection load={attention} onOpen={openAttention} />
          <View style={styles.sectionRow}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Pasien Terakhir Ukur Tensi
            </Text>
            <Pressable
              onPress={onOpenPatients}
              accessibilityRole="button"
              accessibilityLabel="Lihat Semua"
              testID="nakes-see-all"
              style={styles.seeAll}
            >
              <Text style={[styles.seeAllText, { color: AppColors.css(AppColors.primaryGreen) }]}>
                Lihat Semua
              </Text>
            </Pressable>
          </View>
          {data.recent.length === 0 ? (
            <View style={styles.emptyBox} testID="nakes-recent-empty">
              <Text style={styles.emptyText}>Belum ada data pengukuran</Text>
            </View>
          ) : (
            data.recent.map((patient) => (
              <NakesPatientTile
                key={patient.id}
                patient={patient}
                onPress={() => openPatient(patient)}
              />
            ))
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow` in `scroll` stretches short content to the height of the screen, which gives the
 * `flex: 1` spinner the remaining space to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  progress: { flex: 1, paddingVertical: 48 },
  content: { padding: 18, gap: 12 },
  stats: { flexDirection: 'row', gap: 12 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  sectionTitle: { ...AppTextStyles.semiBold, flex: 1, fontSize: 16, color: Palette.grey900 },
  seeAll: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  seeAllText: { ...AppTextStyles.semiBold, fontSize: 14 },
  emptyBox: {
    padding: 20,
    borderRadius: 16,
    backgroundColor: Palette.white,
    alignItems: 'center',
  },
  emptyText: { ...AppTextStyles.regular, fontSize: 14, color: Palette.grey600 },
});
