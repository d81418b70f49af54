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

export interface RovingOptions<K> {
  /** The text typed first letters are matched against, as a native select matches. */
  labelOf?: (key: K) => string;
  /** Past either end the focus goes round to the other, as a menu's does. */
  wrap?: boolean;
  /**
   * A move past the list's ends: the key it reaches once the list has changed to
   * hold it (the next month's day), or undefined to stay within the list.
   */
  beyond?: (from: K, by: number) => K | undefined;
}

export interface KeyEventLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

// Letters typed closer together than this make one search, as in a native select.
const TYPE_AHEAD_MS = 800;

const MODIFIERS = ['Shift', 'Control', 'Alt', 'Meta', 'CapsLock'];

/** A printable key with no command modifier: part of a typed search. */
export const isLetterKey = (event: KeyEventLike) =>
  event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;

/**
 * A list that is one Tab stop: the chosen item (or the one last focused)
 * takes the focus, arrow keys move it, Home and End go to the first and the
 * last item, typed first letters to the next item they begin, Enter or Space
 * chooses. Disabled items are passed over.
 * The picker focuses its first list on opening (`focusStop`), so that the
 * focus starts on the chosen item rather than the first one the modal finds.
 */
export function useRovingList<K>(
  items: RovingItem<K>[],
  chosen: K,
  choose: (key: K) => void,
  moves: RovingMoves,
  options: RovingOptions<K> = {},
) {
  const [active, setActive] = useState<K | null>(null);
  const nodes = useRef(new Map<K, View>());
  // An item to focus as soon as it is drawn: one the list did not hold yet.
  const pending = useRef<K | null>(null);
  const typed = useRef({ text: '', at: 0 });
  const enabled = items.filter((item) => item.enabled).map((item) => item.key);
  const stop = [active, chosen].find((key) => key !== null && enabled.includes(key)) ?? enabled[0];

  const step = (from: K, by: number): K | undefined => {
    const at = items.findIndex((i) => i.key === from);
    if (options.wrap && enabled.length > 0) {
      const index = enabled.indexOf(from);
      const next = index < 0 ? (by > 0 ? 0 : -1) : index + Math.sign(by);
      return enabled.at(next % enabled.length);
    }
    const direction = Math.sign(by);
    let index = at + by;
    while (items[index]?.enabled === false) index += direction;
    const reached = items[index];
    if (reached) return reached.key;
    const past = options.beyond?.(from, by);
    if (past !== undefined) return past;
    index = Math.min(items.length - 1, Math.max(0, at + by));
    while (items[index]?.enabled === false) index += direction;
    return items[index]?.key ?? from;
  };

  /** The next enabled item whose label begins with what was typed. */
  const seek = (from: K | undefined, letter: string): K | undefined => {
    const { labelOf } = options;
    if (!labelOf) return undefined;
    const now = Date.now();
    const text = now - typed.current.at < TYPE_AHEAD_MS ? typed.current.text + letter : letter;
    typed.current = { text, at: now };
    const search = text.toLowerCase();
    // One letter again and again goes round the items it begins.
    const oneLetter = [...search].every((c) => c === search[0]) ? search[0]! : null;
    const start = from === undefined ? -1 : enabled.indexOf(from);
    const order = enabled.map((_, i) => enabled[(start + i + 1) % enabled.length]!);
    const begins = (key: K, prefix: string) => labelOf(key).toLowerCase().startsWith(prefix);
    // A longer search may stay on the item it began with.
    if (from !== undefined && search.length > 1 && begins(from, search)) return from;
    return (
      order.find((key) => begins(key, search)) ??
      (oneLetter === null ? undefined : order.find((key) => begins(key, oneLetter)))
    );
  };

  const target = (from: K | undefined, event: KeyEventLike): K | undefined => {
    if (isLetterKey(event) && options.labelOf) {
      // Space chooses, unless it is part of a search being typed.
      if (event.key === ' ' && Date.now() - typed.current.at >= TYPE_AHEAD_MS) return undefined;
      return seek(from, event.key) ?? from;
    }
    if (MODIFIERS.includes(event.key)) return undefined;
    // Any other key ends a search being typed.
    typed.current = { text: '', at: 0 };
    if (event.key === 'Home') return enabled[0];
    if (event.key === 'End') return enabled.at(-1);
    const by = moves[event.key as keyof RovingMoves];
    if (by === undefined || from === undefined) return undefined;
    return step(from, by);
  };

  const moveTo = (next: K) => {
    setActive(next);
    const node = nodes.current.get(next);
    if (node) node.focus();
    else pending.current = next;
  };

  const item = (key: K) => ({
    ref: (node: View | null) => {
      if (!node) {
        nodes.current.delete(key);
        return;
      }
      nodes.current.set(key, node);
      if (pending.current === key) {
        pending.current = null;
        node.focus();
      }
    },
    tabIndex: key === stop ? (0 as const) : (-1 as const),
    onFocus: () => setActive(key),
    onKeyDown: (event: KeyEventLike) => {
      const next = target(key, event);
      if (next !== undefined) {
        event.preventDefault();
        if (next !== key) moveTo(next);
        return;
      }
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        choose(key);
      }
    },
  });
  /**
   * Puts the focus on the list's Tab stop, or where the key that opened the
   * list leads from there (End, Home, a typed letter).
   */
  const focusStop = (openedBy?: string) => {
    const next = (openedBy && target(stop, { key: openedBy, preventDefault() {} })) || stop;
    if (next !== undefined) moveTo(next);
  };
  return { item, focusStop };
}
