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

/** A control drawn `drawn` wide and high that takes taps over 44 × 44 around it, its place in the layout unchanged. */
export function touchArea(drawn: number): ViewStyle {
  const overhang = Math.max(0, (MIN_TOUCH - drawn) / 2);
  return {
    width: drawn + 2 * overhang,
    height: drawn + 2 * overhang,
    margin: -overhang,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
