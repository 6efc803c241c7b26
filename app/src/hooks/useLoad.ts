import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '../platform/http';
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
      next = (s) => ({ ...s, loading: false, error: userMessage(error), failedAt: new Date() });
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
