/**
 * The browser's own word on the network: "offline" when the device has none at all. It cannot
 * tell whether the server answers, which the app's own requests say.
 */
export function watchNetworkState(onChange: (connected: boolean) => void): () => void {
  const tell = () => onChange(navigator.onLine);
  if (!navigator.onLine) tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
