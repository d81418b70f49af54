import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { createStore, useStore } from './store';

interface Foot {
  id: number;
  height: number;
}

// What each screen or layer on show keeps at the window's foot for its own controls (a tab
// bar, a checkout button, a composer), in the order they were set up: the last is on top.
const feet = createStore<readonly Foot[]>([]);
let nextId = 1;

/**
 * The points at the window's foot that the screen or layer on top keeps for its controls,
 * 0 when none says: snack bars and toasts stand above them.
 */
export function useFeedbackFoot(): number {
  return useStore(feet).at(-1)?.height ?? 0;
}

/** Keeps `height` points at the window's foot clear of feedback while mounted; null keeps none. */
export function useKeptFoot(height: number | null): void {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (height === null) return;
    const others = () => feet.get().filter((foot) => foot.id !== id);
    feet.set([...others(), { id, height }].sort((a, b) => a.id - b.id));
    return () => feet.set(others());
  }, [id, height]);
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
