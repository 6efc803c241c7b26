import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '../platform/http';
import { KeptData } from '../services/kept/KeptData';
import { useMounted } from './useMounted';

export interface Load<T> {
  /** What the last successful load brought; kept when a later load fails. */
  data: T | null;
  /** A load is under way, the first or a reload. */
  loading: boolean;
  /** The sentence for the user about the last load's failure; null once a load succeeds. */
  error: string | null;
  /** When `data` arrived. */
  loadedAt: Date | null;
  /** When the last load failed, so a screen can tell each failure once; null once one succeeds. */
  failedAt: Date | null;
  reload: () => Promise<void>;
  /** Changes what was loaded in place, as a screen's own action does (a notification read). */
  update: (change: (data: T) => T) => void;
}

interface State<T> {
  data: T | null;
  loading: boolean;
  error: string | null;
  loadedAt: Date | null;
  failedAt: Date | null;
}

/**
 * A failed load keeps what is shown; when nothing newer is shown, the answer kept on the device
 * from an earlier day (see keptCall) is shown instead, with when it was fetched.
 */
function failed<T>(s: State<T>, error: unknown): State<T> {
  const failure = { loading: false, failedAt: new Date() };
  if (!(error instanceof KeptData)) return { ...s, ...failure, error: userMessage(error) };
  const kept = error as KeptData<T>;
  const message = userMessage(kept.cause);
  if (s.data !== null && s.loadedAt !== null && s.loadedAt >= kept.savedAt) {
    return { ...s, ...failure, error: message };
  }
  return { data: kept.data, loadedAt: kept.savedAt, error: message, ...failure };
}

/**
 * Loads when the screen opens and again on `reload`. The request started last decides what is
 * shown, whatever order the answers come in; answers after the screen closed are dropped. A
 * failed load keeps the data of the last good one, so "could not load" never looks like "none".
 */
export function useLoad<T>(fetch: () => Promise<T>): Load<T> {
  const mounted = useMounted();
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const latest = useRef(0);
  const [state, setState] = useState<State<T>>({
    data: null,
    loading: true,
    error: null,
    loadedAt: null,
    failedAt: null,
  });

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    setState((s) => ({ ...s, loading: true }));
    let next: (s: State<T>) => State<T>;
    try {
      const data = await fetchRef.current();
      next = () => ({ data, loading: false, error: null, loadedAt: new Date(), failedAt: null });
    } catch (error) {
      next = (s) => failed(s, error);
    }
    if (mounted() && ticket === latest.current) setState(next);
  }, [mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const update = useCallback((change: (data: T) => T) => {
    setState((s) => (s.data === null ? s : { ...s, data: change(s.data) }));
  }, []);

  return { ...state, reload, update };
}
