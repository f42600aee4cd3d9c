import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { AppNavigation } from '../../app/routes';
import { nativeDriver, useAnimatedValue } from '../../components/animation';
import { loadComandas, type ComandaCard } from '../../order/comandas';

/**
 * Loads the comandas once per visit. A failure of any kind (transport, status, a body without a
 * list) leads to the connection diagnostic; the controls then stay invisible (`reveal` at 0).
 */
export function useComandas(navigation: Pick<AppNavigation, 'navigate'>) {
  // The request starts with the screen, so the first frame already shows the indicator.
  const [loading, setLoading] = useState(true);
  const [comandas, setComandas] = useState<ComandaCard[]>([]);
  const reveal = useAnimatedValue(0);

  useEffect(() => {
    let alive = true;
    void loadComandas().then((outcome) => {
      if (!alive) return;
      setLoading(false);
      if (outcome.kind === 'failed') {
        navigation.navigate('Config', { openDiagnostic: true });
        return;
      }
      setComandas(outcome.value);
      Animated.timing(reveal, {
        toValue: 1,
        duration: 500,
        useNativeDriver: nativeDriver,
      }).start();
    });
    return () => {
      alive = false;
    };
    // Once per visit: regaining the focus does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, comandas, reveal };
}
