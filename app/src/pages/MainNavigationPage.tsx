import { useState } from 'react';

import { PlaceholderTab } from '../navigation/PlaceholderTab';
import { ShellFrame, type ShellTab } from '../navigation/ShellFrame';

/** The patient's frame: six tabs, all mounted at once. */
export function MainNavigationPage() {
  const [selected, setSelected] = useState(0);

  const tabs: ShellTab[] = [
    {
      key: 'beranda',
      label: 'Beranda',
      icon: 'home',
      iconOutline: 'home-outline',
      render: () => <PlaceholderTab title="Beranda" />,
    },
    {
      key: 'riwayat',
      label: 'Riwayat',
      icon: 'chart-box',
      iconOutline: 'chart-box-outline',
      render: () => <PlaceholderTab title="Riwayat" />,
    },
    {
      key: 'survei',
      label: 'Survei',
      icon: 'clipboard-text',
      iconOutline: 'clipboard-text-outline',
      render: () => <PlaceholderTab title="Survei" />,
    },
    {
      key: 'edukasi',
      label: 'Edukasi',
      icon: 'book-open',
      iconOutline: 'book-open-outline',
      render: () => <PlaceholderTab title="Edukasi" />,
    },
    {
      key: 'chat',
      label: 'Chat',
      icon: 'chat',
      iconOutline: 'chat-outline',
      render: () => <PlaceholderTab title="Chat" />,
    },
    {
      key: 'profil',
      label: 'Profil',
      icon: 'account',
      iconOutline: 'account-outline',
      render: () => <PlaceholderTab title="Profil" />,
    },
  ];

  return <ShellFrame tabs={tabs} index={selected} onTabPress={setSelected} />;
}
