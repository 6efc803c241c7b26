import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { checkedStorageKey, type FileStore, type StoredContent } from './fileStore.ts';

/** The folder of stored files under the data folder. */
export function filesDir(dataDir: string): string {
  return join(dataDir, 'files');
}

const isMissing = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';

/**
 * Files in the data folder's files/ directory, readable by the server's account only. Sound for
 * one process, or for several sharing that folder; not for processes on different machines.
 */
export class DiskFileStore implements FileStore {
  constructor(private readonly dataDir: string) {}

  private pathOf(storageKey: string): string {
    return join(filesDir(this.dataDir), checkedStorageKey(storageKey));
  }

  async put(storageKey: string, bytes: Uint8Array): Promise<void> {
    const path = this.pathOf(storageKey);
    await mkdir(filesDir(this.dataDir), { recursive: true, mode: 0o700 });
    await writeFile(path, bytes, { flag: 'wx', mode: 0o600 });
  }

  async open(storageKey: string): Promise<StoredContent | null> {
    const path = this.pathOf(storageKey);
    const size = await this.sizeOf(storageKey);
    return size === null ? null : { size, stream: createReadStream(path) };
  }

  async sizeOf(storageKey: string): Promise<number | null> {
    try {
      return (await stat(this.pathOf(storageKey))).size;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async remove(storageKey: string): Promise<void> {
    await rm(this.pathOf(storageKey), { force: true });
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
