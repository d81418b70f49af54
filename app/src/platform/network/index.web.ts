/** Calls `listener` whenever the browser says its connection is back (its `online` event). */
export function onConnectionBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
