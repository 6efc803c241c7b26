/*
 * Registers every entry of the screens table as a route of one native stack and mounts the session
 * watcher beside it. Route params are an envelope: the inner params go to the screen, and an
 * optional resultId names the caller waiting for an answer.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactElement } from 'react';

import { settleResult, type StackRouteParams } from './screenResults';
import { SessionEndWatcher } from './SessionEndWatcher';
import { screens, type ScreenArgs, type ScreenName } from './screens';

type StackParams = Record<ScreenName, StackRouteParams | undefined>;

const Stack = createNativeStackNavigator<StackParams>();

type HostProps = NativeStackScreenProps<StackParams, ScreenName>;

/** Hands a route's params to its screen, and answers its opener with undefined when it goes. */
function hosted(Screen: ComponentType<{ params: unknown }>): (props: HostProps) => ReactElement {
  return function HostedScreen({ route }: HostProps) {
    const resultId = route.params?.resultId;
    // The work sits in the cleanup, so it runs when the screen unmounts, or with the old id if
    // resultId changes.
    useEffect(
      () => () => {
        if (resultId !== undefined) settleResult(resultId, undefined);
      },
      [resultId],
    );
    return <Screen params={route.params?.params} />;
  };
}

/**
 * Wrapped once at module load: calling hosted during a render would give each route a new
 * component type, and React would remount the screens and drop their state.
 */
const hostedScreens = Object.entries(screens).map(([name, Screen]) => ({
  name: name as ScreenName,
  component: hosted(Screen as ComponentType<{ params: unknown }>),
}));

/** The one stack of the app, starting at the screen the root chose. */
export function AppNavigator({ initial }: { initial: ScreenArgs }) {
  const [initialName, initialParams] = initial;
  return (
    <>
      <SessionEndWatcher />
      <Stack.Navigator
        initialRouteName={initialName}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {hostedScreens.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === initialName ? { params: initialParams } : undefined}
          />
        ))}
      </Stack.Navigator>
    </>
  );
}
