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
