/**
 * The browser's own online flag and events: enough for the banner, and far
 * smaller on the first page than the network library's web part.
 */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  const update = () => onChange(navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
