import { useCallback, useState } from 'react';

import { log } from '../../lib/log';
import { useStoreQuery } from '../../lib/useStoreQuery';
import { readSetting, writeSetting, type ViewMode } from '../../platform/savedSettings';

/** Grid only for exactly "grid"; any other stored value shows the list. */
export function isGridMode(mode: string): boolean {
  return mode === 'grid';
}

export function nextViewMode(mode: string): ViewMode {
  return isGridMode(mode) ? 'list' : 'grid';
}

/** The product view mode, read from the device on open and written on each toggle. */
export function useViewMode() {
  const stored = useStoreQuery(() => readSetting('viewMode'), [], {
    initial: null,
    failureLog: 'Erro ao carregar modo de visualização:',
  }).data;
  // A toggle made before the read finished wins over the stored value.
  const [toggled, setToggled] = useState<ViewMode | null>(null);
  const mode = toggled ?? stored ?? 'grid';

  const toggle = useCallback(() => {
    const next = nextViewMode(mode);
    setToggled(next);
    writeSetting('viewMode', next).catch((error: unknown) =>
      log.error('Erro ao salvar modo de visualização:', error),
    );
  }, [mode]);

  return { mode, grid: isGridMode(mode), toggle };
}
