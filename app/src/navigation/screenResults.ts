/** What every stack route carries: the screen's own params and, when opened for a result, its id. */
export interface StackRouteParams {
  params?: unknown;
  resultId?: string;
}

let seq = 0;
const pending = new Map<string, (value: unknown) => void>();

/** Registers a waiting opener under a fresh id, then lets `push` open the screen with that id. */
export function awaitResult<T>(push: (resultId: string) => void): Promise<T | undefined> {
  const id = `result-${++seq}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(id, (value) => resolve(value as T | undefined));
    push(id);
  });
}

/** Settles once; later calls (a close followed by the unmount) do nothing. */
export function settleResult(resultId: string, value: unknown): void {
  const resolve = pending.get(resultId);
  if (!resolve) return;
  pending.delete(resultId);
  resolve(value);
}
