import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On a phone the bar's own back control stays as the platform draws it. */
export const headerBackOptions: NativeStackNavigationOptions = {};
