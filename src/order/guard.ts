import type { OrderBinding } from './types';

/** What going to a comanda does about items already pending. */
export type GuardDecision = 'proceed' | 'attach' | 'continue' | 'ask';

export interface GuardInput {
  count: number;
  binding: OrderBinding | null;
  /** The comanda the waiter is going to; null when none is chosen yet ("Novo Pedido"). */
  numMesaComa: number | null;
  /** Items of an unknown comanda go to the one chosen (the waiter asked for it). */
  attachUnbound: boolean;
}

/**
 * Nothing pending: go on. The bound comanda itself: continue its order. Unknown items where the
 * waiter chose to attach them: attach them to the chosen comanda (its own way on, since items are
 * pending: a held order cannot be continued over them). Anything else would carry the items to
 * another comanda or drop them, so the waiter is asked.
 */
export function guardDecision({
  count,
  binding,
  numMesaComa,
  attachUnbound,
}: GuardInput): GuardDecision {
  if (count === 0) return 'proceed';
  if (binding && numMesaComa !== null && binding.numMesaComa === numMesaComa) return 'continue';
  if (!binding && attachUnbound) return 'attach';
  return 'ask';
}
