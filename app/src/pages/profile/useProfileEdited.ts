import { useEffect, useRef } from 'react';

import { ProfileEvents } from '../../services/ProfileEvents';

/** Runs `onEdited` whenever the contact data is saved anywhere in the app, while the screen lives. */
export function useProfileEdited(onEdited: () => unknown): void {
  const latest = useRef(onEdited);
  latest.current = onEdited;
  useEffect(() => ProfileEvents.onEdited(() => void latest.current()), []);
}
