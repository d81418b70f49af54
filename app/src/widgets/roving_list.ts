import { useRef, useState } from 'react';
import type { Role, View } from 'react-native';

/** The list's role: the browser's listbox, which React Native's role names lack. */
export const LISTBOX = 'listbox' as Role;

export interface RovingItem<K> {
  key: K;
  enabled: boolean;
}

/** Arrow keys and how many places each moves the focus. */
export type RovingMoves = Partial<
  Record<'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight', number>
>;

interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

/**
 * A list that is one Tab stop: the chosen item (or the one last focused)
 * takes the focus, arrow keys move it, Home and End go to the first and the
 * last item, Enter or Space chooses. Disabled items are passed over.
 * The picker focuses its first list on opening (`focusStop`), so that the
 * focus starts on the chosen item rather than the first one the modal finds.
 */
export function useRovingList<K>(
  items: RovingItem<K>[],
  chosen: K,
  choose: (key: K) => void,
  moves: RovingMoves,
) {
  const [active, setActive] = useState<K | null>(null);
  const nodes = useRef(new Map<K, View>());
  const enabled = items.filter((item) => item.enabled).map((item) => item.key);
  const stop = [active, chosen].find((key) => key !== null && enabled.includes(key)) ?? enabled[0];

  const target = (from: K, key: string): K | undefined => {
    if (key === 'Home') return enabled[0];
    if (key === 'End') return enabled.at(-1);
    const by = moves[key as keyof RovingMoves];
    if (by === undefined) return undefined;
    const step = Math.sign(by);
    let index = Math.min(
      items.length - 1,
      Math.max(0, items.findIndex((i) => i.key === from) + by),
    );
    while (items[index]?.enabled === false) index += step;
    return items[index]?.key ?? from;
  };

  const item = (key: K) => ({
    ref: (node: View | null) => {
      if (node) nodes.current.set(key, node);
      else nodes.current.delete(key);
    },
    tabIndex: key === stop ? (0 as const) : (-1 as const),
    onFocus: () => setActive(key),
    onKeyDown: (event: KeyEventLike) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        choose(key);
        return;
      }
      const next = target(key, event.key);
      if (next === undefined) return;
      event.preventDefault();
      setActive(next);
      nodes.current.get(next)?.focus();
    },
  });
  /** Puts the focus on the list's Tab stop. */
  const focusStop = () => {
    if (stop !== undefined) nodes.current.get(stop)?.focus();
  };
  return { item, focusStop };
}
