import { useStoreQuery } from '../../lib/useStoreQuery';
import { heldStore, type HeldOrder } from './store';

export interface HeldOrdersState {
  /** Oldest order first. */
  orders: HeldOrder[];
  loading: boolean;
}

const subscribe = (listener: () => void) => heldStore.subscribe(listener);

/** The held orders, read when the caller mounts and again after every move. */
export function useHeldOrders(): HeldOrdersState {
  const { data, loading } = useStoreQuery(() => heldStore.list(), [], {
    initial: [],
    failureLog: '[Pedidos guardados] Erro ao ler os pedidos guardados:',
    subscribe,
  });
  return { orders: data, loading };
}
