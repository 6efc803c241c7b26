/** Resolves once files fetched from now on are kept for use without a signal. A phone bundle holds everything already. */
export async function appCacheReady(): Promise<void> {}
