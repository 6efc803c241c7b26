import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLoad, type Load } from '../../hooks/useLoad';
import { useMounted } from '../../hooks/useMounted';
import type { AuditEntry } from '../../models/AuditEntry';
import { userMessage } from '../../platform/http';
import { AUDIT_PAGE, ClinicPeopleService } from '../../services/ClinicPeopleService';

export interface AuditPages {
  /** The newest page, as the screen's load states show it. */
  first: Load<AuditEntry[]>;
  /** Every row loaded so far, newest first. */
  rows: AuditEntry[];
  /** The last page was full: older rows may follow. */
  hasMore: boolean;
  loadingMore: boolean;
  /** Why the last "more" failed; null otherwise. */
  moreError: string | null;
  loadMore: () => Promise<void>;
}

/** The audit log a page at a time: each next page starts before the oldest row shown. */
export function useAuditPages(): AuditPages {
  const mounted = useMounted();
  const first = useLoad(() => ClinicPeopleService.auditLog(null));
  const [older, setOlder] = useState<AuditEntry[]>([]);
  const [lastPageFull, setLastPageFull] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState<string | null>(null);
  // Counts first pages, so an older page asked for before a reload is dropped when it arrives.
  const generation = useRef(0);

  // A new first page starts the log over.
  useEffect(() => {
    generation.current += 1;
    setOlder([]);
    setMoreError(null);
    setLastPageFull((first.data?.length ?? 0) >= AUDIT_PAGE);
  }, [first.data]);

  const rows = useMemo(
    () => (first.data === null ? [] : [...first.data, ...older]),
    [first.data, older],
  );

  const loadMore = useCallback(async () => {
    const oldest = rows[rows.length - 1];
    if (oldest === undefined || loadingMore) return;
    const asked = generation.current;
    setLoadingMore(true);
    setMoreError(null);
    try {
      const page = await ClinicPeopleService.auditLog(oldest.id);
      if (!mounted() || asked !== generation.current) return;
      setOlder((shown) => [...shown, ...page]);
      setLastPageFull(page.length >= AUDIT_PAGE);
    } catch (error) {
      if (mounted() && asked === generation.current) setMoreError(userMessage(error));
    } finally {
      if (mounted()) setLoadingMore(false);
    }
  }, [rows, loadingMore, mounted]);

  return { first, rows, hasMore: lastPageFull, loadingMore, moreError, loadMore };
}
