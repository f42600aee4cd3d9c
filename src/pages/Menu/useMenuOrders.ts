import { pendingSummary } from '../../order/guard';
import { useOutbox } from '../../order/outbox';
import { usePendingOrder } from '../../order/usePendingOrder';
import { outboxCardTitle, stateLine } from '../Outbox/messages';
import { useClock } from '../Outbox/useClock';
import { pendingOrderTitle } from './messages';

export interface OutboxCard {
  /** "Pedidos aguardando envio (2)". */
  title: string;
  /** The oldest entry's state, its countdown renewed every second. */
  state: string;
}

/**
 * The two cards the menu shows about orders not yet with the kitchen: the outbox, while it holds
 * entries, and the pending order, while it holds items.
 */
export function useMenuOrders(): {
  outbox: OutboxCard | null;
  pendingOrder: string | null;
  /** The pending order's comanda, null when its items belong to none known. */
  pendingComanda: number | null;
} {
  const { entries } = useOutbox();
  const pending = usePendingOrder();
  const oldest = entries.at(0);
  const now = useClock(oldest?.state === 'waiting' && oldest.nextAttemptAt !== null);

  const count = pending.items.length;
  return {
    outbox: oldest
      ? { title: outboxCardTitle(entries.length), state: stateLine(oldest, now) }
      : null,
    pendingOrder: count > 0 ? pendingOrderTitle(pendingSummary(pending.binding, count)) : null,
    pendingComanda: pending.binding?.numMesaComa ?? null,
  };
}
