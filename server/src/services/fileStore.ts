import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Stored contents live under random names, never under a name a client chose. */
export function filesDir(dataDir: string): string {
  return join(dataDir, 'files');
}

export function storedFilePath(dataDir: string, storageKey: string): string {
  if (!/^[0-9a-f]{32}$/.test(storageKey)) throw new Error('Malformed storage key');
  return join(filesDir(dataDir), storageKey);
}

/** Writes the bytes under a fresh random name and returns that name. */
export async function writeStoredFile(dataDir: string, bytes: Uint8Array): Promise<string> {
  await mkdir(filesDir(dataDir), { recursive: true, mode: 0o700 });
  const storageKey = randomBytes(16).toString('hex');
  await writeFile(storedFilePath(dataDir, storageKey), bytes, { flag: 'wx', mode: 0o600 });
  return storageKey;
}

export async function removeStoredFile(dataDir: string, storageKey: string): Promise<void> {
  await rm(storedFilePath(dataDir, storageKey), { force: true });
}
