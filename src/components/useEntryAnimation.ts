import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from './animation';

export const ENTRY_STAGGER_MS = 120;

export interface EntryStyle {
  opacity: Animated.Value;
  transform: { translateY: Animated.Value }[];
}

/**
 * One style per part, given its slide distance: the parts fade in while springing up into place,
 * one after the other, once when the screen opens.
 */
export function useEntryAnimation(distances: readonly number[]): EntryStyle[] {
  const [parts] = useState(() =>
    distances.map((distance) => ({
      opacity: new Animated.Value(0),
      translateY: new Animated.Value(distance),
    })),
  );

  useEffect(() => {
    const entry = Animated.stagger(
      ENTRY_STAGGER_MS,
      parts.map(({ opacity, translateY }) =>
        Animated.parallel([
          Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
          Animated.spring(translateY, {
            toValue: 0,
            tension: 60,
            friction: 9,
            useNativeDriver: nativeDriver,
          }),
        ]),
      ),
    );
    entry.start();
    return () => entry.stop();
  }, [parts]);

  return parts.map(({ opacity, translateY }) => ({ opacity, transform: [{ translateY }] }));
}
