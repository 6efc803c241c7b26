import { useRef, useState } from 'react';

import { useLoad, type Load } from '../../../hooks/useLoad';
import { useMounted } from '../../../hooks/useMounted';
import type { NakesPatient } from '../../../models/NakesPatient';
import { NakesService, PATIENT_PAGE, type PatientOrder } from '../../../services/NakesService';

/** Where the pages after the first stand: none needed or all in, still coming, or one failed. */
export type RestState = 'complete' | 'loading' | 'failed';

function appendNew(list: readonly NakesPatient[], page: readonly NakesPatient[]): NakesPatient[] {
  // Either order moves a patient with a new reading, so one taken between two pages can repeat them.
  const seen = new Set(list.map((p) => p.id));
  return [...list, ...page.filter((p) => !seen.has(p.id))];
}

interface PatientPages {
  load: Load<NakesPatient[]>;
  rest: RestState;
  order: PatientOrder;
  /** Loads every page again in the given order. */
  setOrder: (order: PatientOrder) => void;
}

/**
 * All of the health worker's patients, in the server's order. The first page is shown as soon as
 * it arrives; when it is full the following pages are fetched behind it, so search and filter
 * reach every patient. A reload starts over and drops pages still coming for the previous one.
 */
export function usePatientPages(nakesId: number): PatientPages {
  const mounted = useMounted();
  const generation = useRef(0);
  const [rest, setRest] = useState<RestState>('complete');
  const [order, setOrderState] = useState<PatientOrder>('latest');
  // Read by the load, which may start before the state change has rendered.
  const orderRef = useRef<PatientOrder>('latest');
  const updateRef = useRef<Load<NakesPatient[]>['update']>(() => undefined);

  const fetchRest = async (ticket: number, first: NakesPatient[], pageOrder: PatientOrder) => {
    const current = () => mounted() && ticket === generation.current;
    let all = first;
    let offset = first.length;
    setRest('loading');
    try {
      for (;;) {
        const page = await NakesService.getPatients(nakesId, offset, pageOrder);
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
    const pageOrder = orderRef.current;
    const first = await NakesService.getPatients(nakesId, 0, pageOrder);
    if (first.length < PATIENT_PAGE) setRest('complete');
    else void fetchRest(ticket, first, pageOrder);
    return first;
  });
  updateRef.current = load.update;

  const setOrder = (next: PatientOrder) => {
    if (next === orderRef.current) return;
    orderRef.current = next;
    setOrderState(next);
    void load.reload();
  };
  return { load, rest, order, setOrder };
}
