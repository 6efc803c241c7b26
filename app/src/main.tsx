import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { ApiConfig } from './config/ApiConfig';
import { LirovanApp } from './LirovanApp';
import {
  authSessionGoogleSignIn,
  completeGoogleRedirect,
} from './platform/authSessionGoogleSignIn';
import { setGoogleSignInClient } from './platform/googleSignIn';
import { AppInfoService } from './services/AppInfoService';
import { AppColors } from './theme/AppColors';
import { loadFonts } from './theme/fonts';

/** Start-up, strictly in order; resolves when everything the first screen reads is ready. */
async function startUp(): Promise<void> {
  await ApiConfig.initBaseUrl();
  await AppInfoService.initAppInfo();
  AppColors.updateThemeColors(AppInfoService.themePrimary);
  try {
    await loadFonts();
  } catch {
    // Without the font files the app still works in the system font.
  }
}

/**
 * The entry point. The root component has to be registered synchronously (the native side asks
 * for it at once), so what is registered shows nothing — the launch screen stays — until
 * start-up has finished; only then is the root itself created.
 */
export function main(): Promise<void> {
  // A Google sign-in popup returning to the app hands its answer over before anything else.
  completeGoogleRedirect();
  setGoogleSignInClient(authSessionGoogleSignIn);
  // A failing store read must not keep the app hidden: it starts with the defaults instead.
  const ready = startUp().catch(() => undefined);
  function Boot() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      void ready.then(() => setStarted(true));
    }, []);
    return started ? <LirovanApp /> : null;
  }
  registerRootComponent(Boot);
  return ready;
}
