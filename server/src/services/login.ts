import { assertSameIdentity, createGoogleVerifier } from '../auth/google.ts';
import { createLoginThrottle } from '../auth/loginThrottle.ts';
import { verifyDummyPassword, verifyPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import type { GoogleClaim, GoogleRegistration } from '../http/requests.ts';
import {
  findUserByEmail,
  findUserByGoogleId,
  linkGoogleId,
  normaliseEmail,
} from '../repositories/users.ts';
import { loginResponse, type LoginResponse } from './loginResponse.ts';
import { registerGooglePatient } from './registerGooglePatient.ts';

const wrongCredentials = () => new HttpError(401, 'Email atau password salah.');

export interface Login {
  /** E-mail and password from the client address `ip`; failures are counted (see LoginThrottle). */
  withPassword(ip: string, email: string, password: string): Promise<LoginResponse>;
  /** A verified Google account: the one linked to it, or the patient account with its e-mail. */
  withGoogle(ip: string, claim: GoogleClaim): Promise<LoginResponse>;
  /** A new patient account for a verified Google account; refusals are counted. */
  registerWithGoogle(ip: string, claim: GoogleRegistration): Promise<LoginResponse>;
}

/** The login rules of one app; the failure counts are in the database, shared by every process. */
export function createLogin(ctx: AppContext): Login {
  const throttle = createLoginThrottle(ctx);
  const verifyGoogle = createGoogleVerifier(ctx.config);

  const verifiedIdentity = (ip: string, claim: GoogleClaim) =>
    throttle.google(ip, async () => {
      const identity = await verifyGoogle(claim.id_token);
      assertSameIdentity(identity, claim);
      return identity;
    });

  return {
    async withPassword(ip, rawEmail, password) {
      const email = normaliseEmail(rawEmail);
      const user = await throttle.password(ip, email, async () => {
        const found = await findUserByEmail(ctx.db, email);
        // Without an account the time of a real check is spent anyway, so timing tells nothing.
        const ok =
          found?.password_hash != null
            ? await verifyPassword(found.password_hash, password)
            : (await verifyDummyPassword(password), false);
        if (found === undefined || !ok) throw wrongCredentials();
        return found;
      });
      return loginResponse(ctx, user);
    },

    async withGoogle(ip, claim) {
      const identity = await verifiedIdentity(ip, claim);
      const linked = await findUserByGoogleId(ctx.db, identity.sub);
      if (linked !== undefined) return loginResponse(ctx, linked);

      const byEmail = await findUserByEmail(ctx.db, identity.email);
      if (byEmail === undefined) {
        throw new HttpError(404, 'Akun Google belum terdaftar.', { is_registered: false });
      }
      // The verified e-mail proves the account is theirs; only patients sign in this way.
      const linkedNow =
        byEmail.role === 'pasien' &&
        (await linkGoogleId(ctx.db, byEmail.id, identity.sub, ctx.now().toISOString()));
      if (!linkedNow) {
        throw new HttpError(409, 'Email sudah terdaftar dengan akun lain.', {
          is_registered: true,
        });
      }
      return loginResponse(ctx, { ...byEmail, google_id: identity.sub });
    },

    async registerWithGoogle(ip, claim) {
      const identity = await verifiedIdentity(ip, claim);
      const user = await throttle.registration(ip, identity.sub, () =>
        registerGooglePatient(ctx, { ...claim, email: identity.email }),
      );
      return loginResponse(ctx, user);
    },
  };
}
