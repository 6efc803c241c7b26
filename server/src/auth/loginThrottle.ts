import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { AttemptCounters, type Counted, type ThrottleRule } from './attemptCounters.ts';
import { clientAddress } from './clientAddress.ts';
import { OneAtATime } from './oneAtATime.ts';
import { TooManyAttempts } from './tooManyAttempts.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One account from one address: five wrong passwords, then a wait of 1 s doubling up to 15 min. */
export const ACCOUNT_AT_ADDRESS: ThrottleRule = {
  name: 'login-account-address',
  freeFailures: 5,
  windowMs: DAY,
  firstDelayMs: SECOND,
  maxDelayMs: 15 * MINUTE,
};

/**
 * Every failed sign-in from one address, whatever the account: a clinic's shared network or a
 * proxy stays far below it, one address trying many accounts does not.
 */
export const ADDRESS: ThrottleRule = {
  name: 'login-address',
  freeFailures: 100,
  windowMs: 15 * MINUTE,
  firstDelayMs: 15 * MINUTE,
  maxDelayMs: 15 * MINUTE,
};

/**
 * Every wrong password of one account, from anywhere. It stops only the addresses that have
 * themselves failed on the account, so the owner's right password from elsewhere still gets in.
 */
export const ACCOUNT: ThrottleRule = {
  name: 'login-account',
  freeFailures: 50,
  windowMs: 15 * MINUTE,
  firstDelayMs: 15 * MINUTE,
  maxDelayMs: 15 * MINUTE,
};

/** Refused registrations of one Google identity: three, then 1 min doubling up to a day. */
export const REGISTRATION_IDENTITY: ThrottleRule = {
  name: 'register-identity',
  freeFailures: 3,
  windowMs: DAY,
  firstDelayMs: MINUTE,
  maxDelayMs: DAY,
};

/** Refused registrations from one address, whichever identity. */
export const REGISTRATION_ADDRESS: ThrottleRule = {
  name: 'register-address',
  freeFailures: 20,
  windowMs: HOUR,
  firstDelayMs: HOUR,
  maxDelayMs: HOUR,
};

const isRefusal = (error: unknown, statuses: (status: number) => boolean): boolean =>
  error instanceof HttpError && statuses(error.statusCode) && !(error instanceof TooManyAttempts);

export interface LoginThrottle {
  /**
   * Runs a password check of `email` from `ip` unless that must wait (429); a 401 it throws
   * counts as a failure, success clears the account's count at that address.
   */
  password<T>(ip: string, email: string, check: () => Promise<T>): Promise<T>;
  /** Runs a Google token or code check from `ip` unless that must wait; a 401 counts. */
  google<T>(ip: string, check: () => Promise<T>): Promise<T>;
  /** Runs a registration of a verified Google identity unless it must wait; any refusal counts. */
  registration<T>(ip: string, identity: string, register: () => Promise<T>): Promise<T>;
}

/** The sign-in and registration limits, counted in the app's database. */
export function createLoginThrottle(ctx: AppContext): LoginThrottle {
  const counters = new AttemptCounters(ctx.db, ctx.config.secret, ctx.now);
  // Checks of one account at one address wait for each other, so a burst sent at once is
  // counted like attempts sent one by one.
  const queue = new OneAtATime();

  const guarded = async <T>(
    counted: Counted[],
    what: string,
    waitMs: number,
    counts: (status: number) => boolean,
    run: () => Promise<T>,
  ): Promise<T> => {
    if (waitMs > 0) throw new TooManyAttempts(what, waitMs);
    try {
      return await run();
    } catch (error) {
      if (isRefusal(error, counts)) await counters.fail(counted);
      throw error;
    }
  };
  const unauthorised = (status: number) => status === 401;

  return {
    password(ip, email, check) {
      const address = clientAddress(ip);
      const atAddress = { rule: ACCOUNT_AT_ADDRESS, subject: `${email}\n${address}` };
      const counted = [
        atAddress,
        { rule: ADDRESS, subject: address },
        { rule: ACCOUNT, subject: email },
      ];
      return queue.run(atAddress.subject, async () => {
        const [pair, fromAddress, account] = await counters.read(counted);
        const waitMs = Math.max(
          pair.waitMs,
          fromAddress.waitMs,
          pair.failures > 0 ? account.waitMs : 0,
        );
        const result = await guarded(counted, 'masuk', waitMs, unauthorised, check);
        if (pair.failures > 0) await counters.clear(atAddress);
        return result;
      });
    },

    async google(ip, check) {
      const counted = [{ rule: ADDRESS, subject: clientAddress(ip) }];
      const [fromAddress] = await counters.read(counted);
      return guarded(counted, 'masuk', fromAddress.waitMs, unauthorised, check);
    },

    async registration(ip, identity, register) {
      const counted = [
        { rule: REGISTRATION_IDENTITY, subject: identity },
        { rule: REGISTRATION_ADDRESS, subject: clientAddress(ip) },
      ];
      const [byIdentity, fromAddress] = await counters.read(counted);
      const waitMs = Math.max(byIdentity.waitMs, fromAddress.waitMs);
      const refused = (status: number) => status >= 400 && status < 500;
      return guarded(counted, 'pendaftaran', waitMs, refused, register);
    },
  };
}
