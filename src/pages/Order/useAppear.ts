import { useEffect } from 'react';
import { Animated } from 'react-native';

import { nativeDriver, useAnimatedValue } from '../../components/animation';

/** Tiles past the first screenful start with the last of it instead of seconds later. */
const MAX_STAGGER = 12;

/** The delay of the tile at `index` in a list whose tiles appear `step` ms apart. */
export function staggerDelay(index: number, step: number): number {
  return step * Math.min(index, MAX_STAGGER);
}

/** A value that runs from 0 to 1 once, when the component mounts. */
export function useAppear(delay: number, duration: number): Animated.Value {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // Only the first appearance is animated.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/** Opacity and a slide of `rise` units into place, driven by an appear value. */
export function appearStyle(value: Animated.Value, rise: number) {
  return {
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
  };
}
