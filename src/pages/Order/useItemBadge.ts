import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver, useAnimatedValue } from '../../components/animation';
import { pendingOrder } from '../../order/repository';

const SHAKE_STEPS = [10, -10, 10, -10, 0];

/**
 * The live item count of the "Conferência" button: counted at once and every 1000 ms while the
 * tab bar exists (also under other screens), and on each return to the order screen. The label
 * shakes on each new count above 0 and every 3000 ms until the count changes.
 */
export function useItemBadge() {
  const [count, setCount] = useState(0);
  const shakeX = useAnimatedValue(0);

  const shake = useCallback(() => {
    Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(shakeX, { toValue, duration: 100, useNativeDriver: nativeDriver }),
      ),
    ).start();
  }, [shakeX]);

  useEffect(() => {
    let alive = true;
    const refresh = () => {
      pendingOrder.count().then(
        (n) => alive && setCount(n),
        () => undefined, // the badge keeps its last count
      );
    };
    refresh();
    const timer = setInterval(refresh, 1000);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      pendingOrder.count().then(
        (n) => {
          if (!active) return;
          setCount(n);
          if (n > 0) shake();
        },
        () => undefined,
      );
      return () => {
        active = false;
      };
    }, [shake]),
  );

  useEffect(() => {
    if (count <= 0) return;
    shake();
    const timer = setInterval(shake, 3000);
    return () => clearInterval(timer);
  }, [count, shake]);

  return { count, shakeX };
}
