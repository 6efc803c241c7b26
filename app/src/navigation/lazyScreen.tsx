import {
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadFailure } from '../components/LoadFailure';
import { useMounted } from '../hooks/useMounted';
import { loadSharedCode } from '../platform/sharedCode';
import { AppColors, Palette } from '../theme/AppColors';

/** Each lazy screen's fetch, for fetching it ahead of its first showing. */
const preloads = new WeakMap<object, () => Promise<unknown>>();

/**
 * Fetches a lazy screen's code now (nothing for a screen already in the start-up code); never
 * fails, a failed fetch shows on the screen itself.
 */
export async function preloadScreen(screen: object): Promise<void> {
  await preloads
    .get(screen)?.()
    .catch(() => undefined);
}

/** A screen's props; a screen that takes none has the empty object. */
type PropsOf<C> = C extends (props: infer P) => ReactNode ? (P extends object ? P : object) : never;

/**
 * The export `name` of the module `load` fetches, as a screen fetched when it is first opened (a
 * separate file in the web export; in a phone bundle it is already there). A spinner shows while
 * it arrives; a failed fetch says so and offers "Coba Lagi", which fetches again.
 */
export function lazyScreen<
  M extends Record<K, (props: never) => ReactNode>,
  K extends keyof M & string,
>(load: () => Promise<M>, name: K): (props: NoInfer<PropsOf<M[K]>>) => ReactElement {
  return lazyComponent<PropsOf<M[K]>>(() =>
    load().then(
      // The export is a function of exactly these props; TypeScript cannot follow that through M[K].
      (module) => module[name] as unknown as ComponentType<PropsOf<M[K]>>,
    ),
  );
}

function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= loadSharedCode()
      .then(load)
      .then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    return pending;
  };

  function LazyScreen(props: P) {
    const mounted = useMounted();
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);

    const fetchNow = useCallback(() => {
      setFailed(false);
      fetchScreen().then(
        (screen) => mounted() && setScreen(() => screen),
        () => mounted() && setFailed(true),
      );
    }, [mounted]);

    useEffect(() => {
      if (loaded === null) fetchNow();
    }, [fetchNow]);

    if (Screen !== null) return <Screen {...props} />;
    return (
      <View style={styles.body}>
        {failed ? (
          <LoadFailure
            title="Halaman belum bisa dibuka"
            message="Halaman ini gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi."
            onRetry={fetchNow}
            testID="lazy-screen-failure"
          />
        ) : (
          <View style={styles.centre} testID="lazy-screen-progress">
            <ActivityIndicator size="large" color={AppColors.css(AppColors.primaryGreen)} />
          </View>
        )}
      </View>
    );
  }
  preloads.set(LazyScreen, fetchScreen);
  return LazyScreen;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
