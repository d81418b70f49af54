import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the connection may be back. A phone has no network-state module
 * here; coming back to the foreground is when its connection is most often found again.
 */
export function onConnectionBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
