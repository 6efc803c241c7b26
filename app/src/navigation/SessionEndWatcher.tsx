import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { SessionEvents } from '../services/SessionEvents';
import { showMessage } from '../components/MessageBar';
import { Palette } from '../theme/AppColors';

const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/**
 * Sits beside the stack and, when the server has refused the session, makes the login the only
 * screen: nothing of the ended session stays reachable by going back. When the server asks for a
 * new password first, the screen for it becomes the only one.
 */
export function SessionEndWatcher() {
  // Outside any screen this is the container's own navigation, which can reset the whole stack.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(
    () =>
      SessionEvents.onEnded(() => {
        navigation.reset({ index: 0, routes: [{ name: 'LoginPage', params: {} }] });
        showMessage(SESSION_ENDED, { color: Palette.red900, durationMs: 10_000 });
      }),
    [navigation],
  );
  // A session still holding a one-time password can do nothing else until it has a new one.
  useEffect(
    () =>
      SessionEvents.onPasswordChangeDemanded(() => {
        const state = navigation.getState();
        if (state?.routes[state.index]?.name === 'SetPasswordPage') return;
        navigation.reset({ index: 0, routes: [{ name: 'SetPasswordPage', params: {} }] });
      }),
    [navigation],
  );
  return null;
}
