/**
 * Calls `listener` whenever the browser says the connection came or went. The browser's word is
 * only a hint (it may say online on a network that reaches nothing); failed calls still count.
 */
export function watchConnectivity(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
