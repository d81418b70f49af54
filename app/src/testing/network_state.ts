import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

// One set for the whole test file, whatever module copies a test makes.
const holder = globalThis as { networkListeners?: Set<Listener> };
const listeners = (holder.networkListeners ??= new Set());

/** The phone's network module under Jest: the test says when its state changes. */
export const networkModule = {
  addNetworkStateListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

export function networkIs(isConnected: boolean) {
  for (const listen of [...listeners]) listen({ isConnected, isInternetReachable: isConnected });
}
