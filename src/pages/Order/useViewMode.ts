import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../lib/log';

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
  const [mode, setMode] = useState('grid');
  const current = useRef('grid');
  const toggled = useRef(false);

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(VIEW_MODE_KEY).then(
      (stored) => {
        // A toggle made before the read finished wins over the stored value.
        if (!alive || toggled.current || !stored) return;
        current.current = stored;
        setMode(stored);
      },
      (error: unknown) => log.error('Erro ao carregar modo de visualização:', error),
    );
    return () => {
      alive = false;
    };
  }, []);

  const toggle = useCallback(() => {
    toggled.current = true;
    const next = nextViewMode(current.current);
    current.current = next;
    setMode(next);
    AsyncStorage.setItem(VIEW_MODE_KEY, next).catch((error: unknown) =>
      log.error('Erro ao salvar modo de visualização:', error),
    );
  }, []);

  return { mode, grid: isGridMode(mode), toggle };
}
