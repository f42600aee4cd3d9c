import { useCallback } from 'react';

import { showToast } from '../components/toast';
import { logFailure } from '../lib/log';
import { heldOrders } from '../order/held';
import type { ComandaBinding } from '../order/types';
import { heldMessages, heldToastText } from '../pages/HeldOrders/messages';
import { useUserContext } from './UserContext';

/**
 * "Guardar pedido": keeps the whole pending order aside under the logged-in waiter. True when
 * nothing is pending afterwards (the waiter may go on); otherwise the waiter is told why.
 * `session` is the comanda on screen, for items whose stored comanda cannot be read.
 */
export function useHoldPending(): (session: ComandaBinding | null) => Promise<boolean> {
  const { user, employeeCode } = useUserContext();
  return useCallback(
    async (session) => {
      try {
        const by = { employeeCode, employeeName: user };
        const held = await heldOrders.holdPending(by, session);
        if (held.kind === 'ok') {
          showToast({
            type: 'success',
            text1: heldMessages.heldTitle,
            text2: heldToastText(held.value.numMesaComa),
          });
          return true;
        }
        const refusal = held.failure.kind;
        // Nothing of it is pending any more: the waiter goes on as after holding it.
        if (refusal === 'empty') return true;
        showToast(
          refusal === 'full'
            ? { type: 'error', text1: heldMessages.fullTitle, text2: heldMessages.fullDetail }
            : { type: 'error', text1: heldMessages.holdFailed, text2: heldMessages.unchanged },
        );
        return false;
      } catch (e) {
        logFailure('[Pedidos guardados] Erro ao guardar o pedido:', e);
        showToast({ type: 'error', text1: heldMessages.holdFailed, text2: heldMessages.unchanged });
        return false;
      }
    },
    [user, employeeCode],
  );
}
