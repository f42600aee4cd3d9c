import { useHeldOrders } from '../../order/held';
import { useOutbox } from '../../order/outbox';
import { usePendingOrder } from '../../order/usePendingOrder';
import { outboxCardTitle, stateLine } from '../Outbox/messages';
import { useClock } from '../Outbox/useClock';
import { heldCardTitle, heldLine } from '../HeldOrders/messages';
import { pendingSummary } from '../Order/messages';
import { pendingOrderTitle } from './messages';

export interface OutboxCard {
  /** "Pedidos aguardando envio (2)". */
  title: string;
  /** The oldest entry's state, its countdown renewed every second. */
  state: string;
}

/** The held orders' card: "Pedidos guardados (2)" and the oldest one's line. */
export interface HeldCard {
  title: string;
  line: string;
}

/**
 * The cards the menu shows about orders not yet with the kitchen: the outbox, while it holds
 * entries, the held orders, while any is kept, and the pending order, while it holds items.
 */
export function useMenuOrders(): {
  outbox: OutboxCard | null;
  held: HeldCard | null;
  pendingOrder: string | null;
  /** The pending order's comanda, null when its items belong to none known. */
  pendingComanda: number | null;
} {
  const { entries } = useOutbox();
  const pending = usePendingOrder();
  const oldest = entries.at(0);
  const held = useHeldOrders().orders;
  const oldestHeld = held.at(0);
  // A countdown needs each second; the oldest held order's age in minutes, each minute.
  const countdown = oldest?.state === 'waiting' && oldest.nextAttemptAt !== null;
  const now = useClock(countdown || oldestHeld !== undefined, countdown ? 1000 : 60_000);

  const count = pending.items.length;
  return {
    outbox: oldest
      ? { title: outboxCardTitle(entries.length), state: stateLine(oldest, now) }
      : null,
    held: oldestHeld
      ? { title: heldCardTitle(held.length), line: heldLine(oldestHeld, now) }
      : null,
    pendingOrder: count > 0 ? pendingOrderTitle(pendingSummary(pending.binding, count)) : null,
    pendingComanda: pending.binding?.numMesaComa ?? null,
  };
}
