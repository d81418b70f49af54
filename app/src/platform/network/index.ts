import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the connection may be back: the phone's network state turning
 * connected again, and the app coming back to the foreground, where a connection found while
 * it slept gives no event of its own.
 */
export function onConnectionBack(listener: () => void): () => void {
  let connected: boolean | undefined;
  const network = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    const now = isConnected === true && isInternetReachable !== false;
    if (now && connected === false) listener();
    connected = now;
  });
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    network.remove();
    foreground.remove();
  };
}
