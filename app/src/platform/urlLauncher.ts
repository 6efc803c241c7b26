import { Linking, Platform } from 'react-native';

/** Hands an address to the system's default app; false when nothing would take it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a number can be dialled from here. A browser on a desktop has no telephone to hand a
 * `tel:` address to, so there the number is shown for the patient to dial instead.
 */
export const canDial = Platform.OS !== 'web';

/** Opens the phone's dialler with the number; false when the device refused. */
export function dialNumber(number: string): Promise<boolean> {
  return openUrl(`tel:${number}`);
}
