import React, { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { clampScale, MAX_SCALE, MIN_SCALE } from './viewer_scale';

export interface ZoomHandle {
  /** Multiplies the scale, within the limits. */
  zoomBy(factor: number): void;
}

// How far a pinch may go past a limit before it springs back on release.
const OVERSHOOT = 0.25;

/** Pinch to zoom, drag to pan; a pinch released past a limit springs back to it. */
export function ZoomSurface(props: {
  initialScale: number;
  children: ReactNode;
  ref?: Ref<ZoomHandle>;
}) {
  const scale = useRef(new Animated.Value(props.initialScale)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const committed = useRef({ scale: props.initialScale, x: 0, y: 0 });
  const live = useRef(props.initialScale);

  const settle = useCallback(
    (to: number) => {
      committed.current.scale = to;
      live.current = to;
      Animated.spring(scale, { toValue: to, useNativeDriver: false, friction: 7 }).start();
    },
    [scale],
  );

  useImperativeHandle(
    props.ref,
    () => ({ zoomBy: (f) => settle(clampScale(committed.current.scale * f)) }),
    [settle],
  );

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => {
      const next = committed.current.scale * e.scale;
      live.current = Math.min(MAX_SCALE + OVERSHOOT, Math.max(MIN_SCALE - OVERSHOOT, next));
      scale.setValue(live.current);
    })
    .onEnd(() => settle(clampScale(live.current)));

  const drag = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      pan.setValue({
        x: committed.current.x + e.translationX,
        y: committed.current.y + e.translationY,
      });
    })
    .onEnd((e) => {
      committed.current.x += e.translationX;
      committed.current.y += e.translationY;
    });

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, drag)}>
        <Animated.View style={styles.fill} collapsable={false}>
          {/* The picture takes no pointer of its own: a browser would start dragging the image away. */}
          <Animated.View
            pointerEvents="none"
            style={[
              styles.center,
              { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
            ]}
          >
            {props.children}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
