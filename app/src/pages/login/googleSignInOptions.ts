import { Platform } from 'react-native';

import { BuildSettings } from '../../config/BuildSettings';
import type { GoogleSignInOptions } from '../../platform/googleSignIn';
import { AppInfoService } from '../../services/AppInfoService';
import { exchangeGoogleCode } from '../../services/exchangeGoogleCode';

const GOOGLE_ISSUER = 'https://accounts.google.com';

const firstSet = (...ids: string[]): string => ids.find((id) => id !== '') ?? '';

/**
 * Signs in where the server checks: with this platform's client id from the server (else the
 * id it shares across platforms, else the build's) at its provider (Google's unless the server
 * names another). On the web the server redeems the code when it holds the web client's secret.
 */
export function googleSignInOptions(): GoogleSignInOptions {
  const platform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  const clientId = firstSet(
    AppInfoService.googleClientIdFor(platform),
    AppInfoService.googleClientId,
    BuildSettings.googleClientId,
  );
  const issuer = AppInfoService.googleIssuer !== '' ? AppInfoService.googleIssuer : GOOGLE_ISSUER;
  const discoveryUrl =
    AppInfoService.googleDiscoveryUrl !== ''
      ? AppInfoService.googleDiscoveryUrl
      : `${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`;
  const options: GoogleSignInOptions = {
    clientId,
    scopes: ['openid', 'email', 'profile'],
    discoveryUrl,
  };
  if (platform === 'web' && AppInfoService.googleCodeExchange) {
    options.exchangeCode = exchangeGoogleCode;
  }
  return options;
}
