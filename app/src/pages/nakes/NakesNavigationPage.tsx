import { useState } from 'react';

import { PlaceholderTab } from '../../components/PlaceholderTab';
import { useLoad } from '../../hooks/useLoad';
import { ShellFrame, type ShellTab } from '../../navigation/ShellFrame';
import { AuthService } from '../../services/AuthService';

function nakesTabs(): ShellTab[] {
  return [
    {
      key: 'beranda',
      label: 'Beranda',
      icon: 'home',
      iconOutline: 'home-outline',
      render: () => <PlaceholderTab title="Beranda" />,
    },
    {
      key: 'pasien',
      label: 'Pasien',
      icon: 'account-group',
      iconOutline: 'account-group-outline',
      render: () => <PlaceholderTab title="Pasien" />,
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
}

const fetchNakesId = () => AuthService.getUserId();

/** The health worker's frame: four tabs, built once the worker's id is known. */
export function NakesNavigationPage() {
  const [selected, setSelected] = useState(0);
  const nakesId = useLoad(fetchNakesId).data;

  // The bodies need the id; until it is read the shell shows the bar over an empty body.
  const tabs = nakesTabs().map((tab) => (nakesId === null ? { ...tab, render: () => null } : tab));

  return <ShellFrame tabs={tabs} index={selected} onTabPress={setSelected} testID="nakes-shell" />;
}
