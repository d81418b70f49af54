/*
 * Draws a bar of three buttons over the picture viewer and listens on the browser window for the
 * wheel and the Escape key. Zooming goes through the ref to the surface, which holds the scale and
 * keeps it within its limits, so no scale is tracked here.
 */
import { MaterialIcons } from '../../feedback/icons';
import React, { useEffect, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ZoomHandle } from './zoom_surface';

/**
 * Steps in and out cancel unless a limit cuts one: from 1.2, in stops at 1.3 and out then gives
 * 1.04.
 */
const STEP = 1.25;

/** A browser has no back gesture and a mouse cannot pinch: wheel zoom, scale buttons and a close button. */
export function ZoomControls({
  zoom,
  onClose,
}: {
  zoom: RefObject<ZoomHandle | null>;
  onClose: () => void;
}) {
  useEffect(() => {
    const onWheel = (e: WheelEvent) => zoom.current?.zoomBy(e.deltaY < 0 ? STEP : 1 / STEP);
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('wheel', onWheel);
    window.addEventListener('keydown', onKey);
    // Removal needs the same function objects that were added.
    return () => {
      window.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
  }, [zoom, onClose]);

  const button = (label: string, icon: 'zoom-in' | 'zoom-out' | 'close', onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={28} color="#FFFFFF" />
    </Pressable>
  );

  return (
    <View style={styles.bar} pointerEvents="box-none">
      {button('Zoom in', 'zoom-in', () => zoom.current?.zoomBy(STEP))}
      {button('Zoom out', 'zoom-out', () => zoom.current?.zoomBy(1 / STEP))}
      {button('Close', 'close', onClose)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', gap: 8 },
  button: { padding: 6, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)' },
});
