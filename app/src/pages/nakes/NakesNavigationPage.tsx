import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad } from '../../hooks/useLoad';
import { useMounted } from '../../hooks/useMounted';
import { ShellFrame, type ShellTab } from '../../navigation/ShellFrame';
import { AuthService } from '../../services/AuthService';
import { NakesService } from '../../services/NakesService';
import { ProfilePage } from '../ProfilePage';
import { NakesChatListPage } from './NakesChatListPage';
import { NakesHomePage } from './NakesHomePage';
import { NakesPatientListPage } from './NakesPatientListPage';

const PATIENTS_TAB = 1;
const CHAT_TAB = 2;
const UNREAD_POLL_MS = 15_000;

const fetchNakesId = () => AuthService.getUserId();

/** The sum of the unread counts of all conversations; a failed call shows no badge. */
async function unreadTotal(nakesId: number): Promise<number> {
  try {
    const chats = await NakesService.getChatList(nakesId);
    return chats.reduce((sum, chat) => sum + chat.unreadCount, 0);
  } catch {
    return 0;
  }
}

/**
 * The health worker's frame: four tabs, built once the worker's id is known, the chat badge and
 * the count of the home's notice bell.
 */
export function NakesNavigationPage() {
  const mounted = useMounted();
  const [selected, setSelected] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  const [noticeCount, setNoticeCount] = useState(0);
  // Read by the poll, which outlives any one render.
  const selectedRef = useRef(0);
  const nakesId = useLoad(fetchNakesId).data;

  const fetchNotices = useCallback(async () => {
    const count = await NakesService.getNotificationUnreadCount();
    if (mounted()) setNoticeCount(count);
  }, [mounted]);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;

    const fetchUnread = async (id: number) => {
      if (selectedRef.current === CHAT_TAB) {
        if (mounted()) setUnreadCount(0);
        return;
      }
      const total = await unreadTotal(id);
      if (mounted()) setUnreadCount(total);
    };

    // One poll carries both badges: the chat tab's and the home's notice bell.
    const fetchCounts = (id: number) => Promise.all([fetchUnread(id), fetchNotices()]);

    const initUnreadPolling = async () => {
      const id = await AuthService.getUserId();
      if (!mounted()) return;
      await fetchCounts(id);
      if (!mounted()) return;
      timer = setInterval(() => void fetchCounts(id), UNREAD_POLL_MS);
    };

    void initUnreadPolling();
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [mounted, fetchNotices]);

  const selectTab = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    if (index === CHAT_TAB) setUnreadCount(0);
  };

  // The bodies need the id; until it is read the shell shows the bar over an empty body.
  const body = (render: (id: number) => ShellTab['render']) =>
    nakesId === null ? () => null : render(nakesId);

  const tabs: ShellTab[] = [
    {
      key: 'beranda',
      label: 'Beranda',
      icon: 'home',
      iconOutline: 'home-outline',
      render: body((id) => () => (
        <NakesHomePage
          params={{
            nakesId: id,
            onOpenPatients: () => selectTab(PATIENTS_TAB),
            onOpenChats: () => selectTab(CHAT_TAB),
            noticeCount,
            refreshNotices: fetchNotices,
          }}
        />
      )),
    },
    {
      key: 'pasien',
      label: 'Pasien',
      icon: 'account-group',
      iconOutline: 'account-group-outline',
      render: body((id) => () => <NakesPatientListPage params={{ nakesId: id, onTop: false }} />),
    },
    {
      key: 'chat',
      label: 'Chat',
      icon: 'chat',
      iconOutline: 'chat-outline',
      badge: unreadCount,
      render: body((id) => () => <NakesChatListPage params={{ nakesId: id, onTop: false }} />),
    },
    {
      key: 'profil',
      label: 'Profil',
      icon: 'account',
      iconOutline: 'account-outline',
      render: () => <ProfilePage params={{ onTop: false }} />,
    },
  ];

  return <ShellFrame tabs={tabs} index={selected} onTabPress={selectTab} testID="nakes-shell" />;
}
