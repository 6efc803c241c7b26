import { useEffect, useState } from 'react';

import { useMounted } from '../../hooks/useMounted';
import { PlaceholderTab } from '../../components/PlaceholderTab';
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

/** The health worker's frame: four tabs, built once the worker's id is known. */
export function NakesNavigationPage() {
  const mounted = useMounted();
  const [selected, setSelected] = useState(0);
  const [nakesId, setNakesId] = useState<number | null>(null);

  useEffect(() => {
    const initPages = async () => {
      const id = await AuthService.getUserId();
      if (mounted()) setNakesId(id);
    };
    void initPages();
  }, [mounted]);

  // The bodies need the id; until it is read the shell shows the bar over an empty body.
  const tabs = nakesTabs().map((tab) => (nakesId === null ? { ...tab, render: () => null } : tab));

  return <ShellFrame tabs={tabs} index={selected} onTabPress={setSelected} testID="nakes-shell" />;
}
