import { useEffect, useRef } from 'react';

import { SurveyEvents } from '../services/SurveyEvents';

/** Runs `onSubmitted` whenever a SCHI questionnaire is stored anywhere in the app. */
export function useSurveySubmitted(onSubmitted: () => unknown): void {
  const latest = useRef(onSubmitted);
  latest.current = onSubmitted;
  useEffect(() => SurveyEvents.onSubmitted(() => void latest.current()), []);
}
