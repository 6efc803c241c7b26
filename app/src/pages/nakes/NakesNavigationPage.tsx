import { useState } from 'react';

import { useLoad } from '../../hooks/useLoad';
import { ShellFrame, type ShellTab } from '../../navigation/ShellFrame';
import { unbuiltTab } from '../../navigation/unbuiltTab';
import { AuthService } from '../../services/AuthService';

const NAKES_TABS: readonly ShellTab[] = [
  unbuiltTab('beranda', 'Beranda', 'home', 'home-outline'),
  unbuiltTab('pasien', 'Pasien', 'account-group', 'account-group-outline'),
  unbuiltTab('chat', 'Chat', 'chat', 'chat-outline'),
  unbuiltTab('profil', 'Profil', 'account', 'account-outline'),
];

const fetchNakesId = () => AuthService.getUserId();

/** The health worker's frame: four tabs, built once the worker's id is known. */
export function NakesNavigationPage() {
  const [selected, setSelected] = useState(0);
  const nakesId = useLoad(fetchNakesId).data;

  // The bodies need the id; until it is read the shell shows the bar over an empty body.
  const tabs = NAKES_TABS.map((tab) => (nakesId === null ? { ...tab, render: () => null } : tab));

  return <ShellFrame tabs={tabs} index={selected} onTabPress={setSelected} testID="nakes-shell" />;
}
