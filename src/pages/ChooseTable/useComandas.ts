import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { AppNavigation } from '../../app/routes';
import { nativeDriver, useAnimatedValue } from '../../components/animation';
import { loadComandas, type ComandaCard } from '../../order/comandas';

/**
 * Loads the comandas once per visit, and again at "Tentar novamente". A failure of any kind
 * (transport, status, a body without a list) leads to the connection diagnostic and leaves the
 * screen saying the list could not be read (`failed`), rather than an empty grid.
 */
export function useComandas(navigation: Pick<AppNavigation, 'navigate'>) {
  // The request starts with the screen, so the first frame already shows the indicator.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [comandas, setComandas] = useState<ComandaCard[]>([]);
  const [attempt, setAttempt] = useState(0);
  const reveal = useAnimatedValue(0);

  useEffect(() => {
    let alive = true;
    void loadComandas().then((outcome) => {
      if (!alive) return;
      setLoading(false);
      if (outcome.kind === 'failed') {
        setFailed(true);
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
    // Once per visit and per retry: regaining the focus does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  return { loading, failed, comandas, reveal, retry };
}
