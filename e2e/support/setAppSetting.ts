import Database from 'better-sqlite3';

import type { RunningServer } from './startServer.ts';

/** Changes a branding value in the running server's database, as an operator would. */
export function setAppSetting(server: RunningServer, key: string, value: string): void {
  const db = new Database(server.databaseFile);
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(
      'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  } finally {
    db.close();
  }
}
