import { useStoreQuery } from '../lib/useStoreQuery';
import { pendingOrder } from './repository';
import type { PendingOrder } from './types';

export interface PendingOrderState extends PendingOrder {
  /** True until the first read has come back. */
  loading: boolean;
}

const EMPTY: PendingOrder = { binding: null, items: [] };

const subscribe = (listener: () => void) => pendingOrder.subscribe(listener);

/** The pending order, read when the caller mounts and again after every change. */
export function usePendingOrder(): PendingOrderState {
  const { data, loading, error } = useStoreQuery(() => pendingOrder.load(), [], {
    initial: EMPTY,
    failureLog: '[Pedido] Erro ao ler os itens:',
    subscribe,
  });
  // Until a read has come back: an empty list after a failed first read would say nothing is
  // pending.
  return { loading: loading || (error !== undefined && data === EMPTY), ...data };
}
