import { hash, verify, type Options } from '@node-rs/argon2';

// argon2id (algorithm 2; the package's enum is a const enum) at OWASP's baseline:
// 19 MiB, 2 passes, 1 lane.
const OPTIONS: Options = {
  algorithm: 2,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

/** False for a wrong password and for a stored value that is not a valid hash. */
export async function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of a real check when there is no account, so timing tells nothing. */
export async function verifyDummyPassword(password: string): Promise<void> {
  dummyHash ??= hashPassword('lirovan-timing-equaliser');
  await verifyPassword(await dummyHash, password);
}
