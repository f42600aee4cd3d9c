import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/** react-native-web has no native animation driver. */
export const nativeDriver = Platform.OS !== 'web';

/** One Animated.Value for the component's lifetime (react-native-web lacks RN's own hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
