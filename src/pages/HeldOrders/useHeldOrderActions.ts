import { useCallback, useState } from 'react';

import { useNavigate } from '../../app/useNavigate';
import { usePendingOrderGuard } from '../../app/usePendingOrderGuard';
import { useResumeHeld } from '../../app/useResumeHeld';
import { showToast } from '../../components/toast';
import { logFailure } from '../../lib/log';
import { heldOrders, type HeldOrder } from '../../order/held';
import { heldMessages } from './messages';

/**
 * What the held orders' buttons do. "Continuar" asks "Pedido não enviado" first while another
 * order has items (continue that one, keep it aside too, or discard it); "Descartar" asks once more.
 */
export function useHeldOrderActions() {
  const guard = usePendingOrderGuard();
  const resume = useResumeHeld();
  const navigate = useNavigate();
  const [discarding, setDiscarding] = useState<HeldOrder | null>(null);

  const continueOrder = useCallback(
    (order: HeldOrder) =>
      // No comanda named: any pending item asks first, even of the held order's own comanda.
      void guard.check({
        numMesaComa: null,
        proceed: () => void resume(order.id),
        openOrder: () => navigate('Order'),
      }),
    [guard, resume, navigate],
  );

  const confirmDiscard = useCallback(() => {
    if (!discarding) return;
    setDiscarding(null);
    try {
      heldOrders.discard(discarding.id);
    } catch (e) {
      logFailure('[Pedidos guardados] Erro ao descartar o pedido:', e);
      showToast({
        type: 'error',
        text1: heldMessages.discardFailed,
        text2: heldMessages.unchanged,
      });
    }
  }, [discarding]);

  return {
    continueOrder,
    discarding,
    askDiscard: setDiscarding,
    cancelDiscard: () => setDiscarding(null),
    confirmDiscard,
    guardPrompt: guard.prompt,
  };
}
