import { useSyncExternalStore } from 'react';

/** A notifier without data: listeners are told that something changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  getVersion = (): number => this.version;
}

/** Redraws the caller whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.addListener, notifier.getVersion, notifier.getVersion);
}
