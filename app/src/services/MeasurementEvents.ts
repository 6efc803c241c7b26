type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Tells the screens that list readings that a new one was stored, wherever it was entered: the
 * history tab lives beside the home in the shell and would otherwise keep showing the old list.
 */
export const MeasurementEvents = {
  notifySaved(): void {
    for (const listener of [...listeners]) listener();
  },

  /** Returns the unsubscribe function. */
  onSaved(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
