type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Tells the screens that show the stored contact data that it changed: the profile tab lives in
 * the shell beside a profile opened from the home, and both must show the new phone and address.
 */
export const ProfileEvents = {
  notifyEdited(): void {
    for (const listener of [...listeners]) listener();
  },

  /** Returns the unsubscribe function. */
  onEdited(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
