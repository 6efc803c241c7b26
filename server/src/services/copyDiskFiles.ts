import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { DbHandle } from '../db/handle.ts';
import { filesDir } from './diskFileStore.ts';
import type { FileStore } from './fileStore.ts';

export interface CopyReport {
  /** Files written into the store. */
  copied: number;
  /** Files the store already held with the same size (an earlier run). */
  present: number;
  /** Names in the folder that are no stored file's. */
  ignored: string[];
  /** Storage keys of `files` rows whose content the store still lacks. */
  missing: string[];
}

const STORAGE_KEY = /^[0-9a-f]{32}$/;

/**
 * Copies the stored files of a data folder (its files/ directory) into another store under the
 * same keys, so the rows naming them open from there. A file the store already holds is left, so
 * the copy can be run again after an interruption. Then says which rows still lack their content.
 */
export async function copyDiskFiles(
  dataDir: string,
  store: FileStore,
  db: DbHandle,
): Promise<CopyReport> {
  const dir = filesDir(dataDir);
  const names = await readdir(dir).catch((error: unknown) => {
    if (typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT') {
      return [];
    }
    throw error;
  });
  const report: CopyReport = { copied: 0, present: 0, ignored: [], missing: [] };
  for (const name of names.sort()) {
    const file = path.join(dir, name);
    if (!STORAGE_KEY.test(name) || !(await stat(file)).isFile()) {
      report.ignored.push(name);
      continue;
    }
    const bytes = await readFile(file);
    if ((await store.sizeOf(name)) === bytes.length) {
      report.present += 1;
      continue;
    }
    await store.put(name, bytes);
    report.copied += 1;
  }
  const rows = await db.selectFrom('files').select('storage_key').orderBy('id').execute();
  for (const { storage_key } of rows) {
    if ((await store.sizeOf(storage_key)) === null) report.missing.push(storage_key);
  }
  return report;
}
