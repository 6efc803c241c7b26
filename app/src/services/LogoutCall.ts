import { ApiConfig } from '../config/ApiConfig';
import { googleSignIn } from '../platform/googleSignIn';
import { request } from '../platform/http';
import { AuthService } from './AuthService';
import { keptAnswers } from './kept/keptAnswers';
import { PatientOutbox } from './outbox/PatientOutbox';

/** How long a logout waits for the server and the Google client before it is done anyway. */
const LOGOUT_WAIT_MS = 5_000;

/** Waits for `work` at most `ms`; whatever it does after that, or how it fails, is not waited for. */
async function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([work.then(noop, noop), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

function noop(): void {
  // Only that the work settled matters.
}

/**
 * Logging out, apart from the login's calls: what it clears (the queued writes, the kept loads)
 * is code the login screen does not need.
 */
export const LogoutCall = {
  /**
   * Ends the session: forgotten on this device first (with the account's kept loads and queued
   * writes), so no other call carries the token any more, then ended on the server and signed out
   * of Google, waiting at most 5 seconds for both.
   * Whatever the server answers (a refusal, an error, nothing), the device is logged out.
   */
  async logout(): Promise<void> {
    const token = await AuthService.getToken().catch(() => null);
    // What the account kept on this device goes with it: the last loads and, once the user
    // agreed to lose them, the writes still waiting to be sent.
    await PatientOutbox.clear().catch(noop);
    const userId = await AuthService.getUserId().catch(() => 0);
    if (userId > 0) await keptAnswers.forget(userId).catch(noop);
    // A store that fails to forget leaves a token the server refuses from now on.
    await AuthService.logout().catch(noop);
    const endOnServer =
      token === null || token === ''
        ? Promise.resolve()
        : request({
            method: 'POST',
            url: ApiConfig.logoutEndpoint(),
            headers: ApiConfig.headers(token),
            body: {},
            timeoutMs: LOGOUT_WAIT_MS,
          });
    const googleSignOut = Promise.resolve().then(() => googleSignIn.signOut());
    await waitAtMost(Promise.allSettled([endOnServer, googleSignOut]), LOGOUT_WAIT_MS);
  },
};
