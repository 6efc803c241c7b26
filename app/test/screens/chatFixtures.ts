import { act } from '@testing-library/react-native';

import { ChatMessage } from '../../src/models/ChatMessage';

/** A stored message as the server sends it, created today at 09:00 plus `id` minutes. */
export function chatMessage(id: number, pengirim: string, extra: Record<string, unknown> = {}) {
  const created = new Date();
  created.setHours(9, id % 60, 0, 0);
  return ChatMessage.fromJson({
    id,
    pengirim,
    pesan: `Pesan ${id}`,
    dibaca: false,
    created_at: created.toISOString(),
    ...extra,
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A call's answer that the test hands out when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs the fake clock forward, letting every answer that falls due be applied. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
