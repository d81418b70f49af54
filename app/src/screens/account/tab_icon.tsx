/*
 * Draws a tab icon whose tint follows one animated value, 0 for unselected and 1 for selected,
 * that a change of focus drives to the other end.
 */
import { MaterialIcons } from '../../feedback/icons';
import React, { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Easing } from 'react-native';

export const SELECTED_TAB = '#007AFF';
export const UNSELECTED_TAB = '#8E8E93';
export const TAB_CHANGE_MS = 200;

const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/** A tab's icon, its tint moving to the selected blue (and back) over the tab change. */
export function TabIcon({
  name,
  focused,
}: {
  name: ComponentProps<typeof MaterialIcons>['name'];
  focused: boolean;
}) {
  // Starting at the matching end means a newly mounted icon shows its final tint at once.
  const progress = useRef(new Animated.Value(focused ? 1 : 0)).current;
  useEffect(() => {
    // Colour is not a property the native driver can animate, so this runs in JavaScript.
    const run = Animated.timing(progress, {
      toValue: focused ? 1 : 0,
      duration: TAB_CHANGE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [focused, progress]);
  // Halfway, at 0.5, the tint is about rgb(71, 132, 201).
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [UNSELECTED_TAB, SELECTED_TAB],
  });
  return <AnimatedIcon name={name} size={26} style={{ color }} />;
}
