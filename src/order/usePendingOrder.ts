import { useEffect, useState } from 'react';

import { logFailure } from '../lib/log';
import { pendingOrder } from './repository';
import type { PendingOrder } from './types';

export interface PendingOrderState extends PendingOrder {
  /** True until the first read has come back. */
  loading: boolean;
}

const INITIAL: PendingOrderState = { loading: true, binding: null, items: [] };

/** The pending order, read when the caller mounts and again after every change. */
export function usePendingOrder(): PendingOrderState {
  const [state, setState] = useState<PendingOrderState>(INITIAL);

  useEffect(() => {
    let alive = true;
    // A read that started earlier may come back after a later one; only the latest is shown.
    let latest = 0;
    const refresh = () => {
      const run = (latest += 1);
      pendingOrder.load().then(
        (order) => {
          if (alive && run === latest) setState({ loading: false, ...order });
        },
        (e: unknown) => logFailure('[Pedido] Erro ao ler os itens:', e, 'warn'),
      );
    };
    refresh();
    const unsubscribe = pendingOrder.subscribe(refresh);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  return state;
}
