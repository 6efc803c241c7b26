import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../hooks/useMounted';
import { ChatMessage } from '../../models/ChatMessage';
import { watchConnectivity } from '../../platform/connectivity';
import { NetworkError, userMessage } from '../../platform/http';
import type { PickedFile } from '../../platform/pickAttachment';
import { randomUuid } from '../../platform/randomUuid';
import { ChatService } from '../../services/ChatService';
import type { ChatSide } from './ChatSide';
import { pickedFileType } from './attachmentKind';
import { useRoomShown } from './useRoomShown';
import {
  newestId,
  withLoaded,
  withPolled,
  withSendFailed,
  withSent,
  withWaiting,
  withoutOutgoing,
  type ChatEntry,
  type Outgoing,
} from './chatEntries';

export const POLL_MS = 5_000;
const POLL_LIMIT = 20;

export interface ChatRoom {
  entries: ChatEntry[];
  /** The first load is running (or the conversation is not known yet). */
  loading: boolean;
  /** Why the first load failed, for the failure body; null once a load has succeeded. */
  failure: string | null;
  /** The first load failed for want of a connection: the conversation comes once there is one. */
  offline: boolean;
  sending: boolean;
  /** The full load again, keeping what is shown until it arrives; the failure's sentence, or null. */
  reload: () => Promise<string | null>;
  /** The failed first load again, with the progress indicator. */
  retryLoad: () => void;
  /** Starts sending; false when there is nothing to send or a send is under way. */
  submit: (text: string, file: PickedFile | null) => boolean;
  retry: (outgoing: Outgoing) => void;
}

/**
 * One conversation as a room shows it: the full load, then a poll every five seconds for what
 * came after the newest message, both only while the room is in sight, and this side's sends. `patientId` undefined: not known yet;
 * null: there is no conversation, and the server is never asked.
 */
export function useChatRoom(side: ChatSide, patientId: number | null | undefined): ChatRoom {
  const mounted = useMounted();
  const shown = useRoomShown();
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [offline, setOffline] = useState(false);
  const [sending, setSending] = useState(false);
  const lastId = useRef(0);
  const loaded = useRef(false);
  // Read by callbacks that outlive a render: one poll and one send at a time.
  const polling = useRef(false);
  const sendingNow = useRef(false);
  // The messages of this room waiting on the device; a new one joins the line behind them.
  const waiting = useRef(new Set<string>());

  const reload = useCallback(async (): Promise<string | null> => {
    if (patientId === undefined || patientId === null) return null;
    try {
      const messages = await ChatService.loadMessages(patientId);
      if (!mounted()) return null;
      lastId.current = newestId(0, messages);
      loaded.current = true;
      setEntries((shown) => withLoaded(shown, messages));
      setFailure(null);
      setOffline(false);
      setLoading(false);
      return null;
    } catch (error) {
      const sentence = userMessage(error);
      if (mounted() && !loaded.current) {
        setFailure(sentence);
        setOffline(error instanceof NetworkError);
        setLoading(false);
      }
      return sentence;
    }
  }, [patientId, mounted]);

  const retryLoad = useCallback(() => {
    setLoading(true);
    setFailure(null);
    setOffline(false);
    void reload();
  }, [reload]);

  const poll = useCallback(async () => {
    if (patientId === undefined || patientId === null || polling.current) return;
    polling.current = true;
    try {
      // Until a full load has worked, a tick tries that again instead of asking for a tail.
      if (!loaded.current) {
        await reload();
        return;
      }
      const messages = await ChatService.getMessages(patientId, {
        afterId: lastId.current,
        limit: POLL_LIMIT,
      });
      if (!mounted() || messages.length === 0) return;
      lastId.current = newestId(lastId.current, messages);
      setEntries((shown) => withPolled(shown, messages));
    } finally {
      polling.current = false;
    }
  }, [patientId, mounted, reload]);

  // Loads when first shown, then polls while shown; back in sight it catches up at once. A
  // conversation not loaded yet comes as soon as the connection does, not at the next tick.
  useEffect(() => {
    if (patientId === undefined) return;
    if (patientId === null) {
      setLoading(false);
      return;
    }
    if (!shown) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    let open = true;
    const first = loaded.current ? poll() : reload();
    void first.then(() => {
      if (open) timer = setInterval(() => void poll(), POLL_MS);
    });
    const unwatch = watchConnectivity((online) => {
      if (online && !loaded.current) void poll();
    });
    return () => {
      open = false;
      unwatch();
      if (timer !== null) clearInterval(timer);
    };
  }, [patientId, shown, reload, poll]);

  // What waits on the device is shown from there when the room opens, however it was closed.
  const { queue } = side;
  useEffect(() => {
    if (queue === null || patientId === undefined || patientId === null) return;
    let open = true;
    void queue.waiting().then((kept) => {
      if (!open) return;
      for (const w of kept) waiting.current.add(w.clientId);
      setEntries((shown) => withWaiting(shown, side.own, kept));
    });
    const stop = queue.onSettled(({ sent, refused }) => {
      if (!open) return;
      for (const s of sent) waiting.current.delete(s.clientId);
      for (const id of refused) waiting.current.delete(id);
      setEntries((shown) => {
        let next = shown;
        for (const { clientId, message } of sent) {
          next =
            message === null ? withoutOutgoing(next, clientId) : withSent(next, clientId, message);
        }
        for (const id of refused) next = withSendFailed(next, id, true);
        return next;
      });
      // The server is reachable again: a copy the answer did not carry, or the whole conversation
      // when it could not be loaded before, comes now rather than at the next tick.
      if (sent.length > 0) void poll();
    });
    return () => {
      open = false;
      stop();
    };
  }, [queue, patientId, side.own, poll]);

  /** Keeps a text message on the device; false when it cannot be kept. */
  const keep = useCallback(
    async (id: number, outgoing: Outgoing, writtenAt: Date): Promise<boolean> => {
      if (queue === null || outgoing.file !== null) return false;
      if (!(await queue.keep(id, outgoing.text, outgoing.clientId, writtenAt))) return false;
      waiting.current.add(outgoing.clientId);
      return true;
    },
    [queue],
  );

  const deliver = useCallback(
    async (outgoing: Outgoing, writtenAt: Date) => {
      if (patientId === undefined || patientId === null) return;
      sendingNow.current = true;
      setSending(true);
      // Behind messages still waiting, a text goes into the same line, so the order holds.
      if (waiting.current.size > 0 && (await keep(patientId, outgoing, writtenAt))) {
        sendingNow.current = false;
        if (mounted()) setSending(false);
        queue?.sendNow();
        return;
      }
      const outcome = await side.send(
        patientId,
        outgoing.text,
        outgoing.file?.bytes ?? null,
        outgoing.file?.name ?? null,
        outgoing.clientId,
      );
      // Not reached: the text waits on the device with its clock mark and goes by itself.
      const kept = outcome.kind === 'unreachable' && (await keep(patientId, outgoing, writtenAt));
      sendingNow.current = false;
      if (!mounted()) return;
      setSending(false);
      if (kept) return;
      // The newest known id is left to the polls: a message of the other side stored just before
      // this one may not have been fetched yet, and jumping past it would lose it.
      setEntries((shown) =>
        outcome.kind === 'stored'
          ? withSent(shown, outgoing.clientId, outcome.message)
          : withSendFailed(shown, outgoing.clientId, true),
      );
    },
    [patientId, side, mounted, keep, queue],
  );

  const submit = useCallback(
    (text: string, file: PickedFile | null): boolean => {
      const pesan = text.trim();
      if (pesan === '' && file === null) return false;
      if (patientId === undefined || patientId === null || sendingNow.current) return false;
      const outgoing: Outgoing = { clientId: randomUuid(), text: pesan, file, failed: false };
      const message = ChatMessage.pending(side.own, pesan, {
        type: file === null ? null : pickedFileType(file.name),
        name: file?.name ?? null,
        size: file?.size ?? null,
      });
      setEntries((shown) => [...shown, { message, outgoing }]);
      void deliver(outgoing, message.createdAt);
      return true;
    },
    [patientId, side, deliver],
  );

  const retry = useCallback(
    (outgoing: Outgoing) => {
      if (sendingNow.current) return;
      setEntries((shown) => withSendFailed(shown, outgoing.clientId, false));
      void deliver({ ...outgoing, failed: false }, new Date());
    },
    [deliver],
  );

  return { entries, loading, failure, offline, sending, reload, retryLoad, submit, retry };
}
