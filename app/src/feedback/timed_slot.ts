import { useEffect } from 'react';
import { createStore, useStore } from './store';

export interface Shown<K> {
  id: number;
  text: string;
  kind: K;
}

/** One message at a time, shown for `ms`: a new one takes the slot at once and starts its own time. */
export function createTimedSlot<K>(ms: number) {
  const current = createStore<Shown<K> | null>(null);
  let nextId = 1;
  return {
    ms,
    current,
    show(text: string, kind: K): void {
      current.set({ id: nextId++, text, kind });
    },
    dismiss(): void {
      current.set(null);
    },
  };
}

export type TimedSlot<K> = ReturnType<typeof createTimedSlot<K>>;

/** What the slot holds, for its host: cleared when its time is up, unless another replaced it. */
export function useTimedSlot<K>({ current, ms }: TimedSlot<K>): Shown<K> | null {
  const shown = useStore(current);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (current.get()?.id === shown.id) current.set(null);
    }, ms);
    return () => clearTimeout(timer);
  }, [shown, current, ms]);
  return shown;
}
