import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../../hooks/useMounted';
import type { NakesChatItem } from '../../../models/NakesChatItem';
import { userMessage } from '../../../platform/http';
import { NakesService } from '../../../services/NakesService';

const REFRESH_MS = 10_000;

/**
 * How a load shows: `visible` gives way to the progress indicator while nothing is shown yet;
 * `silent` keeps the screen as it is; `tick` is a silent load that is skipped while another load
 * is still running, so a slow connection never piles up the periodic refreshes.
 */
export type ChatListLoad = 'visible' | 'silent' | 'tick';

export interface ChatList {
  /** The last loaded conversations in the server's order; null until a load has succeeded. */
  items: NakesChatItem[] | null;
  /** A visible load is running. */
  loading: boolean;
  /** Why the last load failed; null once one succeeds. */
  error: string | null;
  loadedAt: Date | null;
  load: (how: ChatListLoad) => Promise<void>;
}

interface State {
  items: NakesChatItem[] | null;
  loading: boolean;
  error: string | null;
  loadedAt: Date | null;
}

/**
 * The health worker's conversations, loaded when the screen opens and silently every 10 seconds
 * while it exists. A failed load keeps what was shown, so a dropped connection never empties the
 * list; the load started last decides what is shown.
 */
export function useChatList(nakesId: number): ChatList {
  const mounted = useMounted();
  const latest = useRef(0);
  const running = useRef(0);
  const [state, setState] = useState<State>({
    items: null,
    loading: true,
    error: null,
    loadedAt: null,
  });

  const load = useCallback(
    async (how: ChatListLoad) => {
      if (how === 'tick' && running.current > 0) return;
      const ticket = ++latest.current;
      running.current += 1;
      if (how === 'visible') setState((s) => ({ ...s, loading: true }));
      let next: (s: State) => State;
      try {
        const items = await NakesService.getChatList(nakesId);
        next = () => ({ items, loading: false, error: null, loadedAt: new Date() });
      } catch (error) {
        next = (s) => ({ ...s, loading: false, error: userMessage(error) });
      } finally {
        running.current -= 1;
      }
      if (mounted() && ticket === latest.current) setState(next);
    },
    [mounted, nakesId],
  );

  useEffect(() => {
    void load('visible');
    const timer = setInterval(() => void load('tick'), REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  return { ...state, load };
}
