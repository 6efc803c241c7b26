import { AuthService } from './AuthService';

type Listener = () => void;

const listeners = new Set<Listener>();
const passwordListeners = new Set<Listener>();
/** The ending under way per token, so the polls that all fail together end the session once. */
const ending = new Map<string, Promise<void>>();

async function end(token: string): Promise<void> {
  // A login since the call was made has replaced the token; that session is still good. Once
  // ended, the token is no longer stored, so a refusal arriving later ends nothing either.
  if ((await AuthService.getToken()) !== token) return;
  await AuthService.logout();
  for (const listener of [...listeners]) listener();
}

/**
 * The server no longer accepts the session (expired, revoked, password changed elsewhere). The
 * session on the device is cleared once and the app told, which returns to the login.
 */
export const SessionEvents = {
  tokenRefused(token: string): Promise<void> {
    let under = ending.get(token);
    if (under === undefined) {
      under = end(token).finally(() => ending.delete(token));
      ending.set(token, under);
    }
    return under;
  },

  /**
   * Ends the stored session as a refusal would, for a session the device cannot carry on with
   * (a patient's session without its patient record).
   */
  async endStored(): Promise<void> {
    const token = await AuthService.getToken();
    if (token !== null && token !== '') return SessionEvents.tokenRefused(token);
    await AuthService.logout();
    for (const listener of [...listeners]) listener();
  },

  /**
   * The server refuses the session's calls until the one-time password is replaced; the app
   * shows the screen for a new one.
   */
  passwordChangeDemanded(): void {
    for (const listener of [...passwordListeners]) listener();
  },

  /** Returns the unsubscribe function. */
  onPasswordChangeDemanded(listener: Listener): () => void {
    passwordListeners.add(listener);
    return () => {
      passwordListeners.delete(listener);
    };
  },

  /** Returns the unsubscribe function. */
  onEnded(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
