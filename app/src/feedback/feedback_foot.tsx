import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { createStore, useStore } from './store';

/** A box as drawn in the window, top and bottom edges. */
export interface DrawnBox {
  top: number;
  bottom: number;
}

interface Foot {
  id: number;
  /** Points kept at the window's foot; none: those of the entry beneath. */
  height?: number;
  /** A control within the page, where it is drawn now, that feedback must not lie on. */
  clear?: DrawnBox;
}

// What each screen or layer on show keeps at the window's foot for its own controls (a tab
// bar, a checkout button, a composer), in the order they were set up: the last is on top.
// A control kept clear within a page counts while no layer or foot was set up above it.
const feet = createStore<readonly Foot[]>([]);
let nextId = 1;

function onTop(all: readonly Foot[]): { height: number; clear: DrawnBox[] } {
  const clear: DrawnBox[] = [];
  for (let i = all.length - 1; i >= 0; i--) {
    const foot = all[i]!;
    if (foot.clear) clear.push(foot.clear);
    if (foot.height !== undefined) return { height: foot.height, clear };
  }
  return { height: 0, clear };
}

/**
 * The points at the window's foot that the screen or layer on top keeps for its controls,
 * 0 when none says: snack bars and toasts stand above them.
 */
export function useFeedbackFoot(): number {
  return onTop(useStore(feet)).height;
}

/**
 * How far above the window's bottom edge feedback `height` tall stands: above the kept foot,
 * and above each control kept clear that it would lie on there.
 */
export function useClearBottom(height: number): number {
  const { height: windowHeight } = useWindowDimensions();
  const { height: foot, clear } = onTop(useStore(feet));
  let bottom = foot;
  // The lowest first: a raised bar may then meet the next one up.
  for (const box of clear.sort((a, b) => b.bottom - a.bottom)) {
    const top = windowHeight - bottom - height;
    if (box.top < windowHeight - bottom && box.bottom > top) bottom = windowHeight - box.top;
  }
  return bottom;
}

/** Puts entry `id` in its place among the feet, or takes it out (null). */
function setFoot(id: number, entry: Omit<Foot, 'id'> | null): void {
  const all = feet.get();
  const others = all.filter((foot) => foot.id !== id);
  if (!entry && others.length === all.length) return;
  feet.set(entry ? [...others, { id, ...entry }].sort((a, b) => a.id - b.id) : others);
}

/** Keeps `height` points at the window's foot clear of feedback while mounted; null keeps none. */
export function useKeptFoot(height: number | null): void {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (height === null) return;
    setFoot(id, { height });
    return () => setFoot(id, null);
  }, [id, height]);
}

/**
 * A control within a scrolling page that feedback must not lie on while `active`: `frame` is
 * the page's scrolling frame, `area` the control; `measure` is called on their layout and on
 * each scroll, so the part of the control drawn within the frame is known wherever it is.
 */
export function useKeptClear(active: boolean) {
  const frame = useRef<View>(null);
  const area = useRef<View>(null);
  const [id] = useState(() => nextId++);
  // Held outside React state: it changes on each scroll frame and only the feedback reads it,
  // so the page is not drawn again as it scrolls.
  const box = useRef<DrawnBox | null>(null);
  const kept = useRef(false);
  const measure = useCallback(() => {
    frame.current?.measureInWindow((_fx, fy, _fw, fh) =>
      area.current?.measureInWindow((_x, y, _w, h) => {
        const top = Math.round(Math.max(y, fy));
        const bottom = Math.round(Math.min(y + h, fy + fh));
        const drawn = h > 0 && fh > 0 && bottom > top ? { top, bottom } : null;
        if (drawn?.top === box.current?.top && drawn?.bottom === box.current?.bottom) return;
        box.current = drawn;
        if (kept.current) setFoot(id, drawn && { clear: drawn });
      }),
    );
  }, [id]);
  const { height: windowHeight } = useWindowDimensions();
  useEffect(measure, [measure, windowHeight]);
  useEffect(() => {
    if (!active) return;
    kept.current = true;
    setFoot(id, box.current && { clear: box.current });
    return () => {
      kept.current = false;
      setFoot(id, null);
    };
  }, [id, active]);
  return { frame, area, measure };
}

/**
 * A view at the window's foot whose controls feedback keeps clear of: from its top edge, as
 * laid out now, down to the window's bottom. Nothing is kept while it draws nothing.
 */
export function FootArea(props: {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [kept, setKept] = useState<number | null>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) =>
      setKept(height > 0 ? Math.max(0, windowHeight - y) : null),
    );
  }, [windowHeight]);
  useEffect(measure, [measure]);
  useKeptFoot(kept);
  return (
    <View
      ref={ref}
      onLayout={measure}
      style={props.style}
      pointerEvents={props.pointerEvents}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}
