/*
 * Shows one patient in three tabs that share a single loaded detail, with a chat button in the
 * bar. The page owns the load: pulling down, retrying, a change reported by a tab and the return
 * from the conversation all go through the same `reload`. The tabs receive their part of the data
 * and report back through callbacks. When a reassignment takes the patient out of this worker's
 * reach, the page closes with true, which the patient list takes as the signal to reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../../components/LoadFailure';
import { ScreenBar } from '../../components/ScreenBar';
import { ScreenBarAction } from '../../components/ScreenBarAction';
import { StaleNote } from '../../components/StaleNote';
import { useLoad } from '../../hooks/useLoad';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useNavigator } from '../../navigation/useNavigator';
import { NakesService } from '../../services/NakesService';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { BpTab } from './patientDetail/BpTab';
import { DetailTabBar } from './patientDetail/DetailTabBar';
import { InfoTab } from './patientDetail/InfoTab';
import { JadwalTab } from './patientDetail/JadwalTab';

/**
 * `name` is a convenience for the first moments; the patient is loaded by `patientId` alone.
 */
interface Props {
  /** The name titles the bar while the detail loads; without it the loaded name does. */
  params: { patientId: number; name?: string };
}

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function ReloadIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color={Palette.white} />;
}

/** One patient for the health worker: personal data, blood pressure and medication, visits. */
export function NakesPatientDetailPage({ params }: Props) {
  const navigator = useNavigator();
  // Index of the tab on show: 0 is InfoTab, 1 is BpTab and any other value falls through to
  // JadwalTab.
  const [tab, setTab] = useState(0);
  const detail = useLoad(() => NakesService.getPatientDetail(params.patientId));
  const refreshControl = usePullToRefresh(detail.reload);
  // Zero until the detail has loaded, and also when the patient carries no count, so the badge
  // stays hidden in both cases.
  const unread = detail.data?.patient.unreadChat ?? 0;

  // Back from the conversation the unread count has changed, so the detail is read again.
  const openChat = async () => {
    // This route renders the room with `fromDetail`, so its "Detail Pasien" button closes back to
    // this page. The loaded name wins here, whereas the bar's title prefers the one passed in:
    // opened as "A" and loaded as "B", the bar says "A" and the chat says "B".
    await navigator.open('NakesPatientChatPage', {
      patientId: params.patientId,
      patientName: detail.data?.patient.nama ?? params.name ?? '',
    });
    void detail.reload();
  };

  let body;
  // Data is checked before `loading`, so a reload leaves the current tab in place and does not
  // swap it for the spinner. Spinner and failure body appear only while there is no detail at all.
  if (detail.data !== null) {
    const data = detail.data;
    // Only the selected tab is mounted; switching unmounts the other, and state held inside it is
    // lost. In `onReassigned`, true means this worker can still see the patient, so the detail is
    // read again. False closes the page, since there is nothing left here for this worker to show.
    body =
      tab === 0 ? (
        <InfoTab
          patientId={params.patientId}
          patient={data.patient}
          refreshControl={refreshControl}
          onReassigned={(keepsAccess) =>
            keepsAccess ? void detail.reload() : navigator.close(true)
          }
        />
      ) : tab === 1 ? (
        <BpTab
          patientId={params.patientId}
          patientName={data.patient.nama ?? params.name ?? ''}
          detail={data}
          refreshControl={refreshControl}
          onChanged={() => void detail.reload()}
        />
      ) : (
        <JadwalTab
          patientId={params.patientId}
          patientName={data.patient.nama ?? params.name ?? ''}
          jadwal={data.jadwal}
          refreshControl={refreshControl}
          onChanged={() => void detail.reload()}
        />
      );
  } else if (detail.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={AppColors.css(AppColors.primaryGreen)}
          testID="detail-loading"
        />
      </View>
    );
  } else {
    // Reached when no detail is held and no load is running; retry uses the same reload as
    // everywhere else.
    body = (
      <LoadFailure
        title="Gagal memuat data"
        message={detail.error ?? 'Gagal memuat data'}
        onRetry={() => void detail.reload()}
        testID="detail-failure"
      />
    );
  }

  // The bar and tab bar are drawn in every state, so going back and opening the chat work even
  // when the detail failed to load. The stale note needs a `loadedAt`, so a first load that fails
  // shows the failure body without it.
  return (
    <View style={styles.screen}>
      <ScreenBar
        title={params.name ?? detail.data?.patient.nama ?? 'Detail Pasien'}
        onBack={() => navigator.close()}
      >
        {Platform.OS === 'web' && (
          // Pull-to-refresh does nothing in a browser; this is the same reload.
          <ScreenBarAction
            icon={ReloadIcon}
            onPress={() => void detail.reload()}
            accessibilityLabel="Muat ulang"
            testID="detail-reload"
          />
        )}
        <Pressable
          onPress={() => void openChat()}
          accessibilityRole="button"
          accessibilityLabel={unread > 0 ? `Chat pasien, ${unread} belum dibaca` : 'Chat pasien'}
          testID="detail-chat"
          style={styles.chat}
        >
          <MaterialIcons name="chat" size={24} color={Palette.white} />
          {unread > 0 && (
            <View style={styles.badge} testID="detail-chat-badge">
              <Text style={styles.badgeText}>{unread}</Text>
            </View>
          )}
        </Pressable>
      </ScreenBar>
      <DetailTabBar selected={tab} onSelect={setTab} />
      {detail.error !== null && detail.loadedAt !== null && (
        // A reload that failed keeps the earlier detail on screen, marked with when it is from.
        <StaleNote
          loadedAt={detail.loadedAt}
          onRetry={() => void detail.reload()}
          testID="detail-stale"
        />
      )}
      {body}
    </View>
  );
}

/**
 * The badge is positioned absolutely inside the 48 by 48 button, so it does not shift the icon.
 * Its minimum width equals its height of 18 and the radius is half that: one digit sits in a
 * circle, and a longer number widens it into a pill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chat: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Palette.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppTextStyles.bold, fontSize: 12, color: Palette.white },
});
