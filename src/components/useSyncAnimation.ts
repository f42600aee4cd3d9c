/*
 * Builds the animated values of the sync card and ties their motion to `visible`. While it is
 * true, an effect hands a one-off entry and three endless loops to `startDialogAnimations`, along
 * with a callback that puts every value back to its start. The values are returned for views to
 * bind to, with the turn converted from a 0 to 1 run into degrees.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver, startDialogAnimations, useAnimatedValue } from './animation';

const CARD_START_SCALE = 0.85;
const GLOW_LOW = 0.4;
const DOT_COUNT = 3;

export interface SyncAnimation {
  scale: Animated.Value;
  opacity: Animated.Value;
  /** The icon's turn, as a rotation. */
  angle: Animated.AnimatedInterpolation<string>;
  glow: Animated.Value;
  /** Vertical offset of each bouncing dot. */
  dots: readonly Animated.Value[];
}

/** The sync card's entry and its loops while `visible`; each showing starts from the beginning. */
export function useSyncAnimation(visible: boolean): SyncAnimation {
  const scale = useAnimatedValue(CARD_START_SCALE);
  const opacity = useAnimatedValue(0);
  const spin = useAnimatedValue(0);
  const glow = useAnimatedValue(GLOW_LOW);
  // Held in state so that the same three values survive every render: a fresh array each time
  // would change the effect's dependencies and restart the animations.
  const [dots] = useState(() => Array.from({ length: DOT_COUNT }, () => new Animated.Value(0)));

  useEffect(() => {
    if (!visible) return;
    const entry = Animated.parallel([
      Animated.spring(scale, {
        toValue: 1,
        tension: 60,
        friction: 10,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
    ]);
    // One turn takes 3 s and one glow pulse 2.4 s (0.4 to 0.8 and back). The dots start at 0, 200
    // and 400 ms and bounce for 600 ms each, so their round repeats after 1000 ms.
    const loops = [
      Animated.loop(
        Animated.timing(spin, {
          toValue: 1,
          duration: 3000,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(glow, {
            toValue: 0.8,
            duration: 1200,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
          Animated.timing(glow, {
            toValue: GLOW_LOW,
            duration: 1200,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
        ]),
      ),
      Animated.loop(
        Animated.stagger(
          200,
          dots.map((dot) =>
            Animated.sequence([
              Animated.timing(dot, { toValue: -6, duration: 300, useNativeDriver: nativeDriver }),
              Animated.timing(dot, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }),
            ]),
          ),
        ),
      ),
    ];
    // What this returns becomes the effect's cleanup, which React runs when `visible` changes or
    // the component unmounts.
    return startDialogAnimations(entry, loops, () => {
      scale.setValue(CARD_START_SCALE);
      opacity.setValue(0);
      spin.setValue(0);
      glow.setValue(GLOW_LOW);
      dots.forEach((dot) => dot.setValue(0));
    });
  }, [visible, scale, opacity, spin, glow, dots]);

  // 0 and 360 degrees look alike, so the jump from 1 back to 0 between turns does not show.
  const angle = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { scale, opacity, angle, glow, dots };
}
