import { PlaceholderTab } from '../components/PlaceholderTab';
import type { ShellTab } from './ShellFrame';

/** A shell tab whose screen is not built yet: its place in the bar and a body that says so. */
export function unbuiltTab(
  key: string,
  label: string,
  icon: ShellTab['icon'],
  iconOutline: ShellTab['iconOutline'],
): ShellTab {
  return { key, label, icon, iconOutline, render: () => <PlaceholderTab title={label} /> };
}
