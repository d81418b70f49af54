import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press was made by a pointer (touch, mouse, pen) at a point, rather than by a key or
 * an assistive technology's action; the web delivers a key's press as a key event, or as a
 * click that counts no clicks.
 */
export function isPointerPress(event: GestureResponderEvent | undefined): boolean {
  const native = event?.nativeEvent as
    { type?: string; detail?: number; pageX?: unknown; pageY?: unknown } | undefined;
  if (!native || typeof native.pageX !== 'number' || typeof native.pageY !== 'number') return false;
  return !native.type?.startsWith('key') && !(native.type === 'click' && !native.detail);
}
