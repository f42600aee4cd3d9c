import { failed, ok, type Outcome } from '../../lib/outcome';
import { newBinding } from '../binding';
import { pendingOrder } from '../repository';
import type { ComandaBinding } from '../types';
import { heldStore, type HeldBy, type HoldFailure, type ResumeOutcome } from './store';

export { HELD_LIMIT, heldPerComanda, minutesSince } from './rules';
export type {
  HeldBy,
  HeldLine,
  HeldOrder,
  HoldFailure,
  ResumeFailure,
  ResumeOutcome,
} from './store';
export { useHeldOrders } from './useHeldOrders';

/** Holding the pending order: the comanda it was held under, or why it was not. */
export type HoldOutcome = Outcome<{ numMesaComa: number }, HoldFailure>;

/**
 * Orders kept aside to be continued later, each whole (items, add-ons, flavours, comanda,
 * customer, typed table), in the local database: an order is held, pending or in the outbox,
 * one at a time, and goes out only through the conference.
 */
export const heldOrders = {
  /** Oldest order first. */
  list: () => heldStore.list(),

  subscribe: (listener: () => void) => heldStore.subscribe(listener),

  /**
   * Holds the whole pending order. Items of no stored comanda are held under `session` (the
   * comanda on screen), or not at all when none is given.
   */
  async holdPending(
    by: HeldBy,
    session: ComandaBinding | null,
    now: Date = new Date(),
  ): Promise<HoldOutcome> {
    const { binding, items } = await pendingOrder.load();
    const bound = binding ?? (session && newBinding(session));
    if (!bound) return failed({ kind: 'no-comanda' });
    const held = heldStore.hold(bound, items, by, now);
    if (held.kind === 'failed') return held;
    // Nothing is pending now: its binding goes, unless items were added meanwhile.
    await pendingOrder.released();
    return ok({ numMesaComa: bound.numMesaComa });
  },

  /** Makes the held order the pending one; only while nothing is pending. */
  resume(
    id: number,
    comanda?: Pick<ComandaBinding, 'sitMesaComa' | 'mesa'>,
  ): Promise<ResumeOutcome> {
    return heldStore.resume(id, comanda);
  },

  /** "Descartar" (the screen asks once more before). */
  discard(id: number): void {
    heldStore.discard(id);
  },
};
