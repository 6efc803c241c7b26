import { Platform } from 'react-native';

/** The element of the page's HTML splash, shown before the app's code has run. */
export const SPLASH_ELEMENT_ID = 'lirovan-splash';

/** Takes the page's splash away once the first screen has been painted (web only). */
export function removeSplash(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  requestAnimationFrame(() => document.getElementById(SPLASH_ELEMENT_ID)?.remove());
}
