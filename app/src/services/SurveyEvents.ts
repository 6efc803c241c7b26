type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Tells the screens that show the questionnaire's state that a submission was stored, wherever it
 * was filled in: the survey is reached from the home and from the survey tab beside it.
 */
export const SurveyEvents = {
  notifySubmitted(): void {
    for (const listener of [...listeners]) listener();
  },

  /** Returns the unsubscribe function. */
  onSubmitted(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
