import { useCallback, useRef } from 'react';

import { randomUuid } from '../../platform/randomUuid';
import type { CheckedReading } from './validateReading';

/**
 * The `client_id` for saving a reading: the same one for as long as the same values are sent
 * again (a retry after a time-out may find the first attempt stored), a fresh one once any
 * value changes, since that is another reading.
 */
export function useClientId(): (reading: CheckedReading) => string {
  const last = useRef<{ key: string; id: string } | null>(null);
  return useCallback((reading: CheckedReading) => {
    const key = JSON.stringify(reading);
    if (last.current?.key !== key) last.current = { key, id: randomUuid() };
    return last.current.id;
  }, []);
}
