/**
 * Loads the code that several lazily fetched parts of the app share, before the first of them.
 * A phone bundle holds everything already.
 */
export async function loadSharedCode(): Promise<void> {}
