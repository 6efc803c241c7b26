import { isJsonObject, type JsonObject } from '../models/json';

/** Base64url (no padding) to the UTF-8 text it encodes. */
function base64UrlText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  let escaped = '';
  for (let i = 0; i < binary.length; i += 1) {
    escaped += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
  }
  return decodeURIComponent(escaped);
}

/**
 * The claims of a JWT, read without checking its signature: the device only takes the account's
 * e-mail, id and name from it to fill the request; the server verifies the token itself.
 * Null when the text is not a JWT with a JSON object as payload.
 */
export function decodeIdTokenClaims(idToken: string): JsonObject | null {
  const parts = idToken.split('.');
  if (parts.length !== 3 || parts[1] === '') return null;
  try {
    const claims: unknown = JSON.parse(base64UrlText(parts[1]));
    return isJsonObject(claims) ? claims : null;
  } catch {
    return null;
  }
}
