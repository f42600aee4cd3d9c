import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/** react-native-web has no native animation driver. */
export const nativeDriver = Platform.OS !== 'web';

/** One Animated.Value for the component's lifetime (react-native-web lacks RN's own hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/**
 * Starts a dialog's entry and its endless loops; the returned clean-up stops them all and puts
 * the values back, so the next opening starts from the beginning.
 */
export function startDialogAnimations(
  entry: Animated.CompositeAnimation,
  loops: readonly Animated.CompositeAnimation[],
  reset: () => void,
): () => void {
  entry.start();
  loops.forEach((loop) => loop.start());
  return () => {
    entry.stop();
    loops.forEach((loop) => loop.stop());
    reset();
  };
}
