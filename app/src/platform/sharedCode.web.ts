/**
 * The web export keeps the code that several lazily fetched parts (screens, the Google sign-in)
 * share in a file of its own, which the login does not need: index.html names it in this meta
 * element instead of loading it.
 */
export const SHARED_CODE_META = 'lirovan-shared-code';

let loading: Promise<void> | null = null;

/**
 * Loads the shared code once, before the first lazily fetched part (whose file expects it in
 * place). A failed load is tried again by the next call.
 */
export function loadSharedCode(): Promise<void> {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`);
  const src = meta?.content ?? '';
  if (src === '') return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
