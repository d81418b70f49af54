import type { GestureResponderEvent } from 'react-native';

/**
 * Where a press by a pointer (touch, mouse, pen) was made, in page points; null for a press by a
 * key, which the web delivers as a key event or as a click that counts no clicks.
 */
export function pressPoint(
  event: GestureResponderEvent | undefined,
): { x: number; y: number } | null {
  const native = event?.nativeEvent as
    { type?: string; detail?: number; pageX?: number; pageY?: number } | undefined;
  if (!native || native.type?.startsWith('key') || (native.type === 'click' && !native.detail))
    return null;
  const { pageX: x, pageY: y } = native;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}
