import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ApiConfig } from './config/ApiConfig';
import { LirovanApp } from './LirovanApp';
import { setGoogleSignInClient } from './platform/googleSignIn';
import { completeGoogleRedirect, lazyGoogleSignIn } from './platform/lazyGoogleSignIn';
import { AppInfoService } from './services/AppInfoService';
import { AppColors } from './theme/AppColors';
import { loadFonts } from './theme/fonts';
import { prepareTonalScheme } from './theme/tonalScheme';

/**
 * The branding refresh still on its way when the first screen may draw (null when done); boxed,
 * since a promise returned from an async function would be waited for.
 */
interface Started {
  branding: Promise<boolean> | null;
}

/**
 * Start-up; resolves when the first screen may draw. With branding stored by an earlier start
 * that is at once, the server's answer following later; on a first start it waits for the
 * server's branding (up to the request's time limit). Fonts are never waited for in a browser,
 * which swaps them in when they arrive; a phone loads them from the app itself, so it waits.
 */
async function startUp(): Promise<Started> {
  // A Google sign-in popup returning to the app hands its answer over before anything else.
  await completeGoogleRedirect();
  await ApiConfig.initBaseUrl();
  const cached = await AppInfoService.loadCachedAppInfo();
  const refresh = AppInfoService.refreshAppInfo();
  if (!cached) await refresh;
  AppColors.updateThemeColors(AppInfoService.themePrimary);
  try {
    await prepareTonalScheme(AppColors.primaryGreen, AppInfoService.themeScheme);
  } catch {
    // Without the colour library the theme keeps the default scheme around the theme colour.
  }
  const fonts = loadFonts().catch(() => {
    // Without the font files the app still works in the system font.
  });
  if (Platform.OS !== 'web') await fonts;
  return { branding: cached ? refresh : null };
}

/**
 * The entry point. The root component has to be registered synchronously (the native side asks
 * for it at once), so what is registered shows nothing — the launch screen or the page's splash
 * stays — until start-up has finished; only then is the root itself created.
 */
export function main(): Promise<void> {
  setGoogleSignInClient(lazyGoogleSignIn);
  // A failing store read must not keep the app hidden: it starts with the defaults instead.
  const ready = startUp().catch((): Started => ({ branding: null }));
  function Boot() {
    const [started, setStarted] = useState<Started | null>(null);
    useEffect(() => {
      void ready.then(setStarted);
    }, []);
    return started ? <LirovanApp brandingRefresh={started.branding} /> : null;
  }
  registerRootComponent(Boot);
  return ready.then(() => undefined);
}
