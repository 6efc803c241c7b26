import { useCallback, useEffect, useRef } from 'react';

/** `mounted()` tells an async continuation whether its screen is still shown. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
