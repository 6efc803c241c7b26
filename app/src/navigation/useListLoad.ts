import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import type { JsonObject } from '../models/json';
import { useMounted } from './useMounted';
import { errorText } from '../platform/http';

export interface ListLoad {
  loading: boolean;
  items: JsonObject[];
  setItems: Dispatch<SetStateAction<JsonObject[]>>;
  /** The failure of the last load; the previous list is kept but not shown while it is set. */
  error: string | null;
  reload: () => Promise<void>;
}

/** A list that loads when the screen opens and again on retry; results after closing are dropped. */
export function useListLoad(fetchList: () => Promise<JsonObject[]>): ListLoad {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<JsonObject[]>([]);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await fetchList();
      if (!mounted()) return;
      setItems(list);
    } catch (e) {
      if (!mounted()) return;
      setError(errorText(e));
    }
    setLoading(false);
  }, [fetchList, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { loading, items, setItems, error, reload };
}
