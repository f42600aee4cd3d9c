import { Animated } from 'react-native';

import type { AppNavigation } from '../../app/routes';
import { nativeDriver, useAnimatedValue } from '../../components/animation';
import { useServerRead } from '../../lib/useServerRead';
import { loadComandas, type ComandaCard } from '../../order/comandas';

const NO_COMANDAS: ComandaCard[] = [];

/**
 * Loads the comandas once per visit, and again at "Tentar novamente". A failure of any kind
 * (transport, status, a body without a list) leads to the connection diagnostic and leaves the
 * screen saying the list could not be read (`failed`), rather than an empty grid.
 */
export function useComandas(navigation: Pick<AppNavigation, 'navigate'>) {
  const reveal = useAnimatedValue(0);
  // Once per visit and per retry: regaining the focus does not reload.
  const { state, retry } = useServerRead(loadComandas, [], {
    onFailed: () => navigation.navigate('Config', { openDiagnostic: true }),
    onLoaded: () =>
      Animated.timing(reveal, { toValue: 1, duration: 500, useNativeDriver: nativeDriver }).start(),
  });
  return {
    loading: state.kind === 'loading',
    failed: state.kind === 'failed',
    comandas: state.kind === 'loaded' ? state.value : NO_COMANDAS,
    reveal,
    retry,
  };
}
