/*
 * Picks a network picture or the bundled icon, and switches to the bundled one when the network
 * picture fails to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import FALLBACK from '../../../assets/icon.jpg';
import { AppColors, withOpacity } from '../../theme/AppColors';

/** The branding picture on a tile in the theme colour; the app's own icon when there is none. */
export function LoginLogo({ iconUrl, logoUrl }: { iconUrl: string; logoUrl: string }) {
  // The icon wins over the logo. If the icon then fails to load, the bundled picture follows; the
  // logo is not tried in its place.
  const uri = iconUrl !== '' ? iconUrl : logoUrl;
  // Holds the address that failed rather than a yes/no flag, so a different address gets its own
  // attempt without any reset: after "a.png" fails, a change to "b.png" makes useNetwork true
  // again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const useNetwork = uri !== '' && failedUri !== uri;
  const primary = AppColors.primaryGreen;

  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: AppColors.css(primary),
          boxShadow: `0px 8px 20px ${withOpacity(primary, 0.35)}`,
        },
      ]}
      testID="login-logo"
    >
      <View style={styles.clip}>
        <Image
          source={useNetwork ? { uri } : FALLBACK}
          onError={() => setFailedUri(uri)}
          resizeMode="cover"
          style={styles.image}
          accessibilityIgnoresInvertColors
          testID={useNetwork ? 'login-logo-network' : 'login-logo-asset'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 72, height: 72, borderRadius: 20 },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
