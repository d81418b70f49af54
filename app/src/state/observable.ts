import { useSyncExternalStore } from 'react';

/** An observable value: the parts of a screen that read it redraw when it changes. */
export class Obs<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Tells readers that the value changed in place (a list whose items changed). */
  refresh(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Reads an observable and redraws with it. Lists changed in place redraw through a version. */
export function useObs<T>(obs: Obs<T>): T {
  useSyncExternalStore(
    obs.subscribe,
    () => versionOf(obs),
    () => versionOf(obs),
  );
  return obs.value;
}

const versions = new WeakMap<Obs<unknown>, number>();
function versionOf(obs: Obs<unknown>): number {
  if (!versions.has(obs)) {
    versions.set(obs, 0);
    obs.subscribe(() => versions.set(obs, (versions.get(obs) ?? 0) + 1));
  }
  return versions.get(obs) ?? 0;
}
