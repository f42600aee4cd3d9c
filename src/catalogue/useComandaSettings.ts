import { useStoreQuery, type StoreQuery } from '../lib/useStoreQuery';
import { comandaSettings } from './queries';
import type { MesaComaConfig } from './types';

/** The comanda settings read into a screen; null until read, or when none are stored. */
export function useComandaSettings(): StoreQuery<MesaComaConfig | null> {
  return useStoreQuery(comandaSettings, [], {
    initial: null,
    failureLog: '[Catálogo] Erro ao ler a configuração:',
  });
}
