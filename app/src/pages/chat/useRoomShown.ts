import { useIsFocused } from '@react-navigation/native';
import { useContext } from 'react';

import { ShellTabShown } from '../../navigation/ShellFrame';

/**
 * Whether the room is in front of the user: its screen on top of the stack and, inside a shell,
 * its tab selected. Reading a conversation marks it read on the server, so a room out of sight
 * must not fetch it.
 */
export function useRoomShown(): boolean {
  const focused = useIsFocused();
  const tabShown = useContext(ShellTabShown);
  return focused && tabShown;
}
