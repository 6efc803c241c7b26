import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

/**
 * The data folder holds the database, the secret and patients' files: only the server's own
 * account may enter it, whatever the umask. An existing folder is tightened too.
 */
export function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/**
 * Creates the file empty when it is missing and leaves it readable by its owner only. SQLite
 * gives its WAL and shared-memory files the mode of the database file; ones left over from an
 * earlier start are tightened as well.
 */
export function makePrivateDatabaseFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}
