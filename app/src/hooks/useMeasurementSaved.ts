import { useEffect, useRef } from 'react';

import { MeasurementEvents } from '../services/MeasurementEvents';

/** Runs `onSaved` whenever a reading is saved anywhere in the app, for as long as the screen lives. */
export function useMeasurementSaved(onSaved: () => unknown): void {
  const latest = useRef(onSaved);
  latest.current = onSaved;
  useEffect(() => MeasurementEvents.onSaved(() => void latest.current()), []);
}
