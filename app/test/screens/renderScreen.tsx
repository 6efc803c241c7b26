import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../src/navigation/AppNavigator';
import { MessageBarHost } from '../../src/components/MessageBar';
import { preloadScreen } from '../../src/navigation/lazyScreen';
import { screens, type ScreenArgs } from '../../src/navigation/screens';
import {
  answer,
  scriptTransport,
  type Reply,
  type SentRequest,
} from '../support/scriptedTransport';
import { BASE } from '../support/serviceSession';

// Every screen but the login arrives through a fetch on its first opening. Fetched once before
// the tests (after the file's mocks are in place), so a step's wait covers the screen itself, not
// the loading of its code on a busy machine.
beforeAll(async () => {
  await Promise.all(Object.values(screens).map((screen) => preloadScreen(screen)));
});

// A test's loads are kept on the (mocked) device like a phone's; left there, they would stand in
// for the next test's failed load.
beforeEach(async () => {
  const keys = await AsyncStorage.getAllKeys();
  await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith('lirovan.kept.')));
});

/** The app's own stack starting at one screen, with the message bar host, as the root draws it. */
export function renderScreen(...initial: ScreenArgs): RenderResult {
  return render(
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <AppNavigator initial={initial} />
        </NavigationContainer>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export type Routes = Record<string, Reply | ((req: SentRequest) => Reply)>;

/**
 * A fake server answering by path (without the query); a path it does not know answers 404.
 * `routes` may be changed between steps of a test.
 */
export function fakeServer(routes: Routes): SentRequest[] {
  return scriptTransport((req) => {
    const path = req.url.slice(BASE.length).split('?')[0] ?? '';
    const reply = routes[path];
    if (reply === undefined) return answer(404, { success: false, message: 'Tidak ditemukan' });
    return typeof reply === 'function' ? reply(req) : reply;
  });
}

/** Requests sent to one path. */
export function sentTo(sent: SentRequest[], path: string): SentRequest[] {
  return sent.filter((r) => r.url.slice(BASE.length).split('?')[0] === path);
}

/** The flattened style of an element. */
export function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat: unknown = StyleSheet.flatten(element.props.style as never);
  return (flat ?? {}) as Record<string, unknown>;
}
