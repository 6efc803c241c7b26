import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ScreenArgs } from './screens';
import { awaitResult, settleResult, type StackRouteParams } from './screenResults';

export interface Navigator {
  /** Pushes a screen; resolves with what it closes with, or undefined when it is left by back. */
  open<T = unknown>(...args: ScreenArgs): Promise<T | undefined>;
  /** Closes the current screen, handing `result` to whoever opened it. */
  close(result?: unknown): void;
  /** Puts a screen in place of the current one (login → shell). */
  replace(...args: ScreenArgs): void;
  /**
   * Closes the current screen with `result` and puts another in its place, so the opener gets
   * its answer and the back gesture from the new screen returns to the opener.
   */
  closeAndOpen(result: unknown, ...args: ScreenArgs): void;
  /** Makes a screen the only one on the stack (logout → login). */
  reset(...args: ScreenArgs): void;
}

/** Navigation for screens and the components inside them. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();

  return useMemo(() => {
    const resultId = (route.params as StackRouteParams | undefined)?.resultId;
    return {
      open<T>(...[name, params]: ScreenArgs) {
        return awaitResult<T>((id) =>
          navigation.dispatch(StackActions.push(name, { params, resultId: id })),
        );
      },
      close(result?: unknown) {
        if (resultId !== undefined) settleResult(resultId, result);
        if (navigation.canGoBack()) navigation.goBack();
      },
      replace(...[name, params]: ScreenArgs) {
        navigation.dispatch(StackActions.replace(name, { params }));
      },
      closeAndOpen(result: unknown, ...[name, params]: ScreenArgs) {
        if (resultId !== undefined) settleResult(resultId, result);
        navigation.dispatch(StackActions.replace(name, { params }));
      },
      reset(...[name, params]: ScreenArgs) {
        navigation.reset({ index: 0, routes: [{ name, params: { params } }] });
      },
    };
  }, [navigation, route.params]);
}
