import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';

import { showMessage } from '../components/MessageBar';
import { loadSharedCode } from '../platform/sharedCode';
import { Palette } from '../theme/AppColors';

interface Overlay<P> {
  /** Fetches the module and picks the component out of it. */
  load: () => Promise<ComponentType<P>>;
  /** Whether the overlay is open with these props (only an open one reports a failed fetch). */
  isOpen: (props: P) => boolean;
  /** Closes it, as its own cancel would. */
  close: (props: P) => void;
  /** The sentence shown when its code cannot be fetched. */
  failure: string;
}

/**
 * A dialog or sheet whose code is fetched when it is first drawn rather than with the screen
 * that holds it (in a phone bundle it is already there). Nothing is drawn until the code has
 * arrived; an open one whose fetch fails is closed, and the message bar says so.
 */
export function lazyOverlay<P extends object>({
  load,
  isOpen,
  close,
  failure,
}: Overlay<P>): (props: P) => ReactElement | null {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOverlay = (): Promise<ComponentType<P>> => {
    pending ??= loadSharedCode()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    return pending;
  };

  return function LazyOverlay(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const open = isOpen(props);
    // The latest props for closing, without fetching again whenever the holder passes new ones.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      if (Component !== null) return;
      let current = true;
      fetchOverlay().then(
        (component) => current && setComponent(() => component),
        () => {
          if (!current || !open) return;
          close(latest.current);
          showMessage(failure, { color: Palette.red700 });
        },
      );
      return () => {
        current = false;
      };
    }, [Component, open]);
    return Component === null ? null : <Component {...props} />;
  };
}
