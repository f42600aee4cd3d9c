import { useEffect } from 'react';
import { Animated } from 'react-native';

import { nativeDriver, useAnimatedValue } from './animation';

/** Tiles past the first screenful start with the last of it instead of seconds later. */
const MAX_STAGGER = 12;

/** The delay of the tile at `index` in a list whose tiles appear `step` ms apart. */
export function staggerDelay(index: number, step: number): number {
  return step * Math.min(index, MAX_STAGGER);
}

/**
 * A value that runs from 0 to 1 once, when the component mounts, after `delay` ms: eased over
 * `motion` ms, or on a spring.
 */
export function useAppear(delay: number, motion: number | 'spring'): Animated.Value {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const animation =
      motion === 'spring'
        ? Animated.sequence([
            Animated.delay(delay),
            Animated.spring(value, { toValue: 1, useNativeDriver: nativeDriver }),
          ])
        : Animated.timing(value, {
            toValue: 1,
            duration: motion,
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
