/**
 * Resolves once the page is served by the app's service worker, whose cache keeps every app file
 * fetched from then on for use without a signal. On the very first visit the worker takes over a
 * moment after the page has loaded; without a worker (a development server) it never resolves.
 */
export function appCacheReady(): Promise<void> {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (workers === undefined) return new Promise<void>(() => undefined);
  if (workers.controller !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true });
  });
}
