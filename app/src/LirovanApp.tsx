import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './navigation/AppNavigator';
import { MessageBarHost } from './components/MessageBar';
import { removeSplash } from './navigation/removeSplash';
import { preloadScreen } from './navigation/lazyScreen';
import { screens, type ScreenArgs } from './navigation/screens';
import { useMounted } from './hooks/useMounted';
import { AppInfoService } from './services/AppInfoService';
import { AuthService } from './services/AuthService';
import { AppColors, Palette } from './theme/AppColors';
import { buildNavigationTheme, buildTheme } from './theme/buildTheme';
import { prepareTonalScheme } from './theme/tonalScheme';

interface RootState {
  loggedIn: boolean;
  loading: boolean;
  role: string;
}

/** The first screen for a session: none → login, a health-worker role → their shell. */
function homeScreen(loggedIn: boolean, role: string): ScreenArgs {
  if (!loggedIn) return ['LoginPage'];
  return AuthService.isNakesRole(role) ? ['NakesNavigationPage'] : ['MainNavigationPage'];
}

const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};

interface Props {
  /** The server's branding still on its way at start-up (true: it changed what is shown). */
  brandingRefresh?: Promise<boolean> | null;
}

/** The root: reads the session once, then routes to the login or the shell of the role. */
export function LirovanApp({ brandingRefresh = null }: Props) {
  const mounted = useMounted();
  const [state, setState] = useState<RootState>({ loggedIn: false, loading: true, role: 'pasien' });

  // The theme takes the palette in force when the root builds: at start-up and once more when
  // the session has been read.
  const [theme, setTheme] = useState(buildTheme);

  useEffect(() => {
    const checkAuth = async () => {
      const loggedIn = await AuthService.isLoggedIn();
      const role = await AuthService.getRole();
      await preloadScreen(screens[homeScreen(loggedIn, role)[0]]);
      if (!mounted()) return;
      // The first screen is the largest render of a start; as a transition React splits it into
      // short tasks, so a slow phone's browser stays responsive meanwhile.
      startTransition(() => {
        setState({ loggedIn, role, loading: false });
        setTheme(buildTheme());
      });
    };
    void checkAuth();
  }, [mounted]);

  // Branding that arrives after the first screen: its theme colour shows from the next redraw.
  useEffect(() => {
    if (brandingRefresh === null) return;
    void brandingRefresh.then(async (changed) => {
      if (!changed) return;
      AppColors.updateThemeColors(AppInfoService.themePrimary);
      await prepareTonalScheme(AppColors.primaryGreen, AppInfoService.themeScheme).catch(
        () => undefined,
      );
      if (mounted()) setTheme(buildTheme());
    });
  }, [brandingRefresh, mounted]);

  useEffect(() => {
    if (!state.loading) removeSplash();
  }, [state.loading]);

  const navigationTheme = useMemo(() => buildNavigationTheme(theme), [theme]);

  useEffect(() => {
    if (Platform.OS === 'web') document.title = AppInfoService.appName;
  });

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.root}>
          {state.loading ? (
            <View style={styles.progress} testID="root-progress">
              <ActivityIndicator size="large" color={AppColors.css(AppColors.primaryGreen)} />
            </View>
          ) : (
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => AppInfoService.appName }}
            >
              <AppNavigator initial={homeScreen(state.loggedIn, state.role)} />
            </NavigationContainer>
          )}
          <MessageBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.screen },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
