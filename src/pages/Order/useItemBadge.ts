import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver, useAnimatedValue } from '../../components/animation';
import { useStoreQuery } from '../../lib/useStoreQuery';
import { pendingOrder } from '../../order/repository';

const SHAKE_STEPS = [10, -10, 10, -10, 0];

const subscribe = (listener: () => void) => pendingOrder.subscribe(listener);

/**
 * The live item count of the "Conferência" button: counted at once, after every change of the
 * pending order while the tab bar exists (also under other screens), and on each return to the
 * order screen. The label shakes on each new count above 0, on each return, and every 3000 ms
 * until the count changes.
 */
export function useItemBadge() {
  const [visit, setVisit] = useState(0);
  const { data: count } = useStoreQuery(() => pendingOrder.count(), [visit], {
    initial: 0,
    failureLog: '[Pedido] Erro ao contar os itens:',
    subscribe,
  });
  const shakeX = useAnimatedValue(0);

  const shake = useCallback(() => {
    Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(shakeX, { toValue, duration: 100, useNativeDriver: nativeDriver }),
      ),
    ).start();
  }, [shakeX]);

  // Counted again on each return: writes made while another screen was in front are seen too.
  useFocusEffect(useCallback(() => setVisit((n) => n + 1), []));

  useEffect(() => {
    if (count <= 0) return;
    shake();
    const timer = setInterval(shake, 3000);
    return () => clearInterval(timer);
  }, [count, visit, shake]);

  return { count, shakeX };
}
