import { useEffect, useRef, useState } from 'react';

import { preloadTrendChart } from '../components/ReadingsTrend';
import { preloadScreen } from '../navigation/lazyScreen';
import { screens } from '../navigation/screens';
import { ShellFrame, type ShellTab } from '../navigation/ShellFrame';
import { useMounted } from '../hooks/useMounted';
import { useOutboxSending } from '../hooks/useOutboxSending';
import { appCacheReady } from '../platform/appCacheReady';
import { AuthService } from '../services/AuthService';
import { ChatService } from '../services/ChatService';
import { ChatPage } from './ChatPage';
import { EducationPage } from './EducationPage';
import { HistoryPage } from './HistoryPage';
import { PatientHomePage } from './PatientHomePage';
import { ProfilePage } from './ProfilePage';
import { SurveyPage } from './SurveyPage';

const CHAT_TAB = 4;
const UNREAD_POLL_MS = 15_000;

// Made once, so a redraw of the frame (the badge, a tab tap) does not draw the screens again.
const renderHome = () => <PatientHomePage />;
const renderHistory = () => <HistoryPage params={{ onTop: false }} />;
const renderSurvey = () => <SurveyPage />;
const renderEducation = () => <EducationPage params={{ onTop: false }} />;
const renderChat = () => <ChatPage params={{ onTop: false }} />;
const renderProfile = () => <ProfilePage params={{ onTop: false }} />;

/**
 * The patient's frame: six tabs (each kept once created), the chat badge kept up to date, and
 * what waits on the device sent while the patient is signed in.
 */
export function MainNavigationPage() {
  const mounted = useMounted();
  useOutboxSending();

  // Recording a reading and its crisis guidance must open without a signal too, and the history's
  // chart draw there: in the browser their code is fetched while there may be one, once the
  // app's cache keeps what is fetched.
  useEffect(() => {
    void appCacheReady()
      .then(() => preloadScreen(screens.InputBpPage))
      .then(() => preloadScreen(screens.CrisisGuidancePage))
      .then(preloadTrendChart);
  }, []);
  const [selected, setSelected] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  // Read by the poll, which outlives any one render.
  const selectedRef = useRef(0);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;

    const fetchUnread = async (patientId: number) => {
      if (selectedRef.current === CHAT_TAB) {
        if (mounted()) setUnreadCount(0);
        return;
      }
      const count = await ChatService.getUnreadCount(patientId);
      if (mounted()) setUnreadCount(count);
    };

    const initUnreadPolling = async () => {
      const patient = await AuthService.getPatient();
      if (!patient || !mounted()) return;
      await fetchUnread(patient.id);
      if (!mounted()) return;
      timer = setInterval(() => void fetchUnread(patient.id), UNREAD_POLL_MS);
    };

    void initUnreadPolling();
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [mounted]);

  const selectTab = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    if (index === CHAT_TAB) setUnreadCount(0);
  };

  const tabs: ShellTab[] = [
    {
      key: 'beranda',
      label: 'Beranda',
      icon: 'home',
      iconOutline: 'home-outline',
      render: renderHome,
    },
    {
      key: 'riwayat',
      label: 'Riwayat',
      icon: 'chart-box',
      iconOutline: 'chart-box-outline',
      render: renderHistory,
    },
    {
      key: 'survei',
      label: 'Survei',
      icon: 'clipboard-text',
      iconOutline: 'clipboard-text-outline',
      render: renderSurvey,
    },
    {
      key: 'edukasi',
      label: 'Edukasi',
      icon: 'book-open',
      iconOutline: 'book-open-outline',
      render: renderEducation,
    },
    {
      key: 'chat',
      label: 'Chat',
      icon: 'chat',
      iconOutline: 'chat-outline',
      badge: unreadCount,
      render: renderChat,
    },
    {
      key: 'profil',
      label: 'Profil',
      icon: 'account',
      iconOutline: 'account-outline',
      render: renderProfile,
    },
  ];

  return <ShellFrame tabs={tabs} index={selected} onTabPress={selectTab} />;
}
