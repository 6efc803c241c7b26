import { useRef, useState } from 'react';

import { useLoad, type Load } from '../../../hooks/useLoad';
import { useMounted } from '../../../hooks/useMounted';
import type { NakesPatient } from '../../../models/NakesPatient';
import { NakesService, PATIENT_PAGE } from '../../../services/NakesService';

/** Where the pages after the first stand: none needed or all in, still coming, or one failed. */
export type RestState = 'complete' | 'loading' | 'failed';

function appendNew(list: readonly NakesPatient[], page: readonly NakesPatient[]): NakesPatient[] {
  // The order is by latest reading, so a reading taken between two pages can repeat a patient.
  const seen = new Set(list.map((p) => p.id));
  return [...list, ...page.filter((p) => !seen.has(p.id))];
}

/**
 * All of the health worker's patients. The first page is shown as soon as it arrives; when it is
 * full the following pages are fetched behind it, so search and filter reach every patient. A
 * reload starts over and drops pages still coming for the previous one.
 */
export function usePatientPages(nakesId: number): { load: Load<NakesPatient[]>; rest: RestState } {
  const mounted = useMounted();
  const generation = useRef(0);
  const [rest, setRest] = useState<RestState>('complete');
  const updateRef = useRef<Load<NakesPatient[]>['update']>(() => undefined);

  const fetchRest = async (ticket: number, first: NakesPatient[]) => {
    const current = () => mounted() && ticket === generation.current;
    let all = first;
    let offset = first.length;
    setRest('loading');
    try {
      for (;;) {
        const page = await NakesService.getPatients(nakesId, offset);
        if (!current()) return;
        all = appendNew(all, page);
        const shown = all;
        updateRef.current(() => shown);
        if (page.length < PATIENT_PAGE) break;
        offset += page.length;
      }
      setRest('complete');
    } catch {
      if (current()) setRest('failed');
    }
  };

  const load = useLoad(async () => {
    const ticket = ++generation.current;
    const first = await NakesService.getPatients(nakesId);
    if (first.length < PATIENT_PAGE) setRest('complete');
    else void fetchRest(ticket, first);
    return first;
  });
  updateRef.current = load.update;
  return { load, rest };
}
