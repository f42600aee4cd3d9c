import { useCallback, useRef, useState } from 'react';

import { showToast } from '../components/toast';
import { logFailure } from '../lib/log';
import { guardDecision } from '../order/guard';
import { pendingOrder } from '../order/repository';
import type { ComandaBinding, OrderBinding } from '../order/types';
import { useComandaContext, type ComandaContextValue } from './ComandaContext';
import { useHoldPending } from './useHoldPending';
import { useNavigate } from './useNavigate';
import { orderMessages, pendingSummary } from '../pages/Order/messages';

export interface GuardTarget {
  /** The comanda the waiter is going to; null for "Novo Pedido". */
  numMesaComa: number | null;
  /** Items of an unknown comanda are attached to the chosen one. */
  attachUnbound?: boolean;
  /** The way on when nothing pending stands in it, and after "Descartar" or "Guardar pedido". */
  proceed(): void;
  /** With `attachUnbound`, the way on that binds the items of no comanda; `proceed` unless given. */
  attach?(): void;
  /** To the order screen, once the bound comanda is back in the session. */
  openOrder(): void;
  /**
   * Continues the order of the bound comanda in place of restoring it as stored: the target knows
   * the comanda's current table and situation (the server's, on a tapped card).
   */
  resume?(binding: OrderBinding): void;
}

/** Puts the order's comanda and customer back into the session, as the comanda screens set them. */
export function restoreComanda(table: ComandaContextValue, binding: ComandaBinding): void {
  table.setNumMesaComa(binding.numMesaComa);
  table.setNumMesaDig(binding.mesa);
  table.setSitMesaComa(binding.sitMesaComa);
  table.setNomeCliente(binding.nomeCliente);
  table.setTelefone(binding.telefone);
}

const PENDING_CHECK_FAILED = {
  type: 'error',
  text1: orderMessages.checkFailed,
  text2: orderMessages.unchanged,
} as const;

interface Prompt {
  target: GuardTarget;
  binding: OrderBinding | null;
  summary: string;
  confirmingDiscard: boolean;
}

export interface PendingOrderPrompt {
  visible: boolean;
  confirmingDiscard: boolean;
  /** "Comanda 12 • 3 itens". */
  summary: string;
  /** Only items of a known comanda can be kept aside: a held order is continued by its comanda. */
  canHold: boolean;
  onContinue(): void;
  onHold(): void;
  onDiscard(): void;
  onConfirmDiscard(): void;
  onCancelDiscard(): void;
  onClose(): void;
}

/**
 * Stands between the waiter and a comanda while items are pending: the bound comanda continues
 * its order, and any other way asks "Pedido não enviado" first (continue, keep aside or discard).
 */
export function usePendingOrderGuard(): {
  check(target: GuardTarget): Promise<void>;
  prompt: PendingOrderPrompt;
} {
  const table = useComandaContext();
  const navigate = useNavigate();
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  const busy = useRef(false);
  const hold = useHoldPending();

  const restore = useCallback((binding: OrderBinding) => restoreComanda(table, binding), [table]);

  const check = useCallback(
    async (target: GuardTarget) => {
      if (busy.current) return;
      busy.current = true;
      try {
        // A store that cannot be read is a failure here, not "no comanda": the items would be
        // carried to the comanda tapped.
        const [count, binding] = await Promise.all([
          pendingOrder.count(),
          pendingOrder.storedBinding(),
        ]);
        const decision = guardDecision({
          count,
          binding,
          numMesaComa: target.numMesaComa,
          attachUnbound: target.attachUnbound ?? false,
        });
        if (decision === 'proceed') target.proceed();
        else if (decision === 'attach') (target.attach ?? target.proceed)();
        else if (decision === 'continue' && binding && target.resume) target.resume(binding);
        else if (decision === 'continue' && binding) {
          restore(binding);
          target.openOrder();
        } else {
          setPrompt({
            target,
            binding,
            summary: pendingSummary(binding, count),
            confirmingDiscard: false,
          });
        }
      } catch (e) {
        // Without knowing what is pending, nothing may be dropped or carried over: the waiter is
        // told, and may try again.
        logFailure('[Pedido] Erro ao verificar o pedido pendente:', e);
        showToast(PENDING_CHECK_FAILED);
      } finally {
        busy.current = false;
      }
    },
    [restore],
  );

  const onContinue = useCallback(() => {
    if (!prompt) return;
    setPrompt(null);
    if (prompt.binding) {
      restore(prompt.binding);
      prompt.target.openOrder();
    } else {
      // The waiter names the comanda the items belong to.
      navigate('ChooseTable', { isNewOrder: true });
    }
  }, [prompt, restore, navigate]);

  const onConfirmDiscard = useCallback(() => {
    if (!prompt || busy.current) return;
    busy.current = true;
    pendingOrder
      .discard()
      .then(
        () => {
          setPrompt(null);
          prompt.target.proceed();
        },
        (e: unknown) => logFailure('[Pedido] Erro ao descartar o pedido:', e),
      )
      .finally(() => {
        busy.current = false;
      });
  }, [prompt]);

  const onHold = useCallback(() => {
    if (!prompt?.binding || busy.current) return;
    busy.current = true;
    void hold(null)
      .then((done) => {
        if (!done) return;
        setPrompt(null);
        prompt.target.proceed();
      })
      .finally(() => {
        busy.current = false;
      });
  }, [prompt, hold]);

  const setConfirming = (confirmingDiscard: boolean) =>
    setPrompt((shown) => shown && { ...shown, confirmingDiscard });

  return {
    check,
    prompt: {
      visible: prompt !== null,
      confirmingDiscard: prompt?.confirmingDiscard ?? false,
      summary: prompt?.summary ?? '',
      canHold: prompt?.binding != null,
      onContinue,
      onHold,
      onDiscard: () => setConfirming(true),
      onConfirmDiscard,
      onCancelDiscard: () => setConfirming(false),
      onClose: () => setPrompt(null),
    },
  };
}
