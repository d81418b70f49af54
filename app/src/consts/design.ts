import type { ViewStyle } from 'react-native';
import { secondaryColor } from './colors';

export class DesignFile {
  /** The box of fields and pickers: filled, rounded by 10, one soft black shadow. */
  static readonly boxDesign: ViewStyle = Object.freeze({
    backgroundColor: secondaryColor,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0x1a / 255,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  });
}

/** The least touch area of a control, whatever its drawn size. */
export const MIN_TOUCH = 44;

/** How far a side of `drawn` length falls short of the least touch area, each way. */
function overhangOf(drawn: number): number {
  return Math.max(0, (MIN_TOUCH - drawn) / 2);
}

/** A control drawn `drawn` wide and high that takes taps over 44 × 44 around it, its place in the layout unchanged. */
export function touchArea(drawn: number): ViewStyle {
  const overhang = overhangOf(drawn);
  return {
    width: drawn + 2 * overhang,
    height: drawn + 2 * overhang,
    margin: -overhang,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * Padding that grows a control without a drawn box of its own (an icon, a
 * text link) from `width` × `height` to a 44 × 44 touch area on every
 * platform, and margins that keep what it draws, and its place, unchanged.
 * A side left out is at least 44 already; `padded` is padding the control
 * already lays out around what it draws.
 */
export function touchPadding(size: { width?: number; height?: number }, padded = 0): ViewStyle {
  const style: ViewStyle = {};
  if (size.width !== undefined) {
    const x = Math.max(padded, overhangOf(size.width));
    Object.assign(style, { paddingHorizontal: x, marginHorizontal: padded - x });
  }
  if (size.height !== undefined) {
    const y = Math.max(padded, overhangOf(size.height));
    Object.assign(style, { paddingVertical: y, marginVertical: padded - y });
  }
  return style;
}

/** A one-line text link (drawn 19 high in the body font), tappable over 44. */
export const TEXT_LINK_AREA = touchPadding({ height: 19 });
