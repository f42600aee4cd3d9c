import { useCallback, useRef } from 'react';

import { showToast } from '../components/toast';
import { logFailure } from '../lib/log';
import { heldOrders } from '../order/held';
import { pendingOrder } from '../order/repository';
import type { ComandaBinding } from '../order/types';
import { heldMessages } from '../pages/HeldOrders/messages';
import { useComandaContext } from './ComandaContext';
import { useNavigate } from './useNavigate';
import { restoreComanda } from './usePendingOrderGuard';

/**
 * Makes a held order the pending one and opens it on its comanda. Only called once nothing is
 * pending (the pending order's guard asked first). `comanda` is the comanda's table and situation
 * as the server gives them now, when the waiter came from its card.
 */
export function useResumeHeld(): (
  id: number,
  comanda?: Pick<ComandaBinding, 'sitMesaComa' | 'mesa'>,
) => Promise<void> {
  const table = useComandaContext();
  const navigate = useNavigate();
  const running = useRef(false);

  return useCallback(
    async (id, comanda) => {
      if (running.current) return;
      running.current = true;
      try {
        const resumed = await heldOrders.resume(id, comanda);
        if (resumed.kind === 'failed') {
          showToast({
            type: 'error',
            text1: heldMessages.resumeFailed,
            text2:
              resumed.failure.kind === 'unreadable'
                ? heldMessages.resumeUnreadable
                : heldMessages.unchanged,
          });
          return;
        }
        const binding = await pendingOrder.binding();
        if (binding) restoreComanda(table, binding);
        navigate('Order');
      } catch (e) {
        logFailure('[Pedidos guardados] Erro ao continuar o pedido:', e);
        showToast({
          type: 'error',
          text1: heldMessages.resumeFailed,
          text2: heldMessages.unchanged,
        });
      } finally {
        running.current = false;
      }
    },
    [table, navigate],
  );
}
