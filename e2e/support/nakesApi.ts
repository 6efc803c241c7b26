import assert from 'node:assert/strict';

import { e2eSettings } from './e2eSettings.ts';
import type { RunningServer } from './startServer.ts';

export interface ListedPatient {
  id: number;
  nama: string;
  no_rekam_medis: string;
  last_sistolik: number | null;
  last_diastolik: number | null;
  last_bp_kategori: string | null;
}

/** Logs a demo account in through the API, as another device would, and returns its token. */
export async function apiLogin(server: RunningServer, email: string): Promise<string> {
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: e2eSettings().password }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { token: string }).token;
}

/** One of the health worker's calls, answered for the demo health worker. */
async function nakesCall<T>(server: RunningServer, path: string): Promise<T> {
  const token = await apiLogin(server, e2eSettings().nakesEmail);
  const response = await fetch(`${server.url}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: T }).data;
}

/** The demo health worker's whole list as the server gives it. */
export const serverList = (server: RunningServer) =>
  nakesCall<ListedPatient[]>(server, 'api/nakes/patients?limit=500');

/** The demo health worker's unread messages over all conversations. */
export async function serverUnreadTotal(server: RunningServer): Promise<number> {
  const chats = await nakesCall<{ unread_count: number }[]>(server, 'api/nakes/chat-list');
  return chats.reduce((sum, chat) => sum + chat.unread_count, 0);
}
