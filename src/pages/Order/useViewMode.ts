import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useState } from 'react';

import { log } from '../../lib/log';
import { useStoreQuery } from '../../lib/useStoreQuery';

export const VIEW_MODE_KEY = '@products_view_mode';

/** Grid only for exactly "grid"; any other stored value shows the list. */
export function isGridMode(mode: string): boolean {
  return mode === 'grid';
}

export function nextViewMode(mode: string): 'grid' | 'list' {
  return isGridMode(mode) ? 'list' : 'grid';
}

/** The product view mode, read from the device on open and written on each toggle. */
export function useViewMode() {
  const stored = useStoreQuery(() => AsyncStorage.getItem(VIEW_MODE_KEY), [], {
    initial: null,
    failureLog: 'Erro ao carregar modo de visualização:',
  }).data;
  // A toggle made before the read finished wins over the stored value.
  const [toggled, setToggled] = useState<string | null>(null);
  const mode = toggled ?? (stored || 'grid');

  const toggle = useCallback(() => {
    const next = nextViewMode(mode);
    setToggled(next);
    AsyncStorage.setItem(VIEW_MODE_KEY, next).catch((error: unknown) =>
      log.error('Erro ao salvar modo de visualização:', error),
    );
  }, [mode]);

  return { mode, grid: isGridMode(mode), toggle };
}
