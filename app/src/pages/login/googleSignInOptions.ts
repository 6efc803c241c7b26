import { BuildSettings } from '../../config/BuildSettings';
import type { GoogleSignInOptions } from '../../platform/googleSignIn';
import { AppInfoService } from '../../services/AppInfoService';

const GOOGLE_ISSUER = 'https://accounts.google.com';

/**
 * Signs in where the server checks: its client id (else the build's) and its provider (Google's
 * unless the server names another).
 */
export function googleSignInOptions(): GoogleSignInOptions {
  const clientId =
    AppInfoService.googleClientId !== ''
      ? AppInfoService.googleClientId
      : BuildSettings.googleClientId;
  const issuer = AppInfoService.googleIssuer !== '' ? AppInfoService.googleIssuer : GOOGLE_ISSUER;
  const discoveryUrl =
    AppInfoService.googleDiscoveryUrl !== ''
      ? AppInfoService.googleDiscoveryUrl
      : `${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`;
  return { clientId, scopes: ['openid', 'email', 'profile'], discoveryUrl };
}
