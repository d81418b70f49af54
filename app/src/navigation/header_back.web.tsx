import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { touchPadding } from '../consts/design';

/**
 * The navigator's back arrow as it draws it, taking taps over 44 × 44: its
 * own box is 30 × 30, laid out 3 from the bar's edges and 11 from its sides.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...props} style={BACK_AREA} /> : null,
};

const AREA = touchPadding({ width: 30, height: 30 });
const BACK_AREA = {
  ...AREA,
  marginHorizontal: 11 + (AREA.marginHorizontal as number),
  marginVertical: 3 + (AREA.marginVertical as number),
};
