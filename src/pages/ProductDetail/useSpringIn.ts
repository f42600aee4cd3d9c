import { useEffect } from 'react';
import { Animated } from 'react-native';

import { nativeDriver, useAnimatedValue } from '../../components/animation';

/** A block that fades in while sliding up `rise` units on a spring, after `delay` ms. */
export function useSpringIn(delay: number, rise: number) {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(delay),
      Animated.spring(value, { toValue: 1, useNativeDriver: nativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
    // Only the first appearance is animated.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = {
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
  };
  return { value, style };
}
