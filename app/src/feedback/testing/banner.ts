import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The top banner's vertical shift, read from the nearest layer above it that carries one. */
export function bannerDrop(): number | undefined {
  for (let node = screen.getByTestId('feedback.banner').parent; node; node = node.parent) {
    const transform = (StyleSheet.flatten(node.props.style) ?? {}).transform as
      { translateY?: number }[] | undefined;
    const shift = transform?.find((t) => 'translateY' in t)?.translateY;
    if (shift !== undefined) return shift;
  }
  return undefined;
}
