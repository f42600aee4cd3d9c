import { failed, ok, type Failure, type Outcome } from '../../lib/outcome';
import { withSenderLock } from '../../platform/senderLock';
import { pendingOrder } from '../repository';
import {
  apply,
  attemptEntry,
  holdForFirstAttempt,
  releaseFirstAttempt,
  type AttemptClock,
  type AttemptOutcome,
  type SenderSession,
} from './attempt';
import { next, type Context } from './machine';
import { outboxSender } from './sender';
import { outboxStore, stateOf, type FreezeInput } from './store';
import { listEntries, toEntry, type OutboxEntry } from './view';

export { AUTOMATIC_BOUND_MS, DEFAULT_PAUSES_MS, type OutboxStatus } from './machine';
export type { FreezeInput } from './store';
export { wordlessRefusalStatus } from './refusal';
export type { AttemptClock, AttemptOutcome, NotSent, SenderSession } from './attempt';
export { useOutbox } from './useOutbox';
export type { OutboxEntry, OutboxState } from './view';

/** Why "Editar" gave nothing back: another order is pending, or the entry may have been stored. */
export type EditOutcome = Outcome<void, Failure<'order-pending' | 'not-allowed'>>;

/**
 * Orders taken and not yet known to be stored by the back-office: each a frozen launch (its body
 * and key never change) that goes out by itself while its employee is logged in and within a
 * service of when it was taken, never twice.
 */
export const outbox = {
  /** Oldest first. */
  list(): Promise<OutboxEntry[]> {
    return listEntries();
  },

  /** An entry went out later than its own "Enviar Pedido" (automatic or at the waiter's word). */
  onSent(listener: (entry: OutboxEntry) => void): () => void {
    return outboxSender.onSent((row) => {
      const session = outboxSender.session();
      const clock = outboxSender.clock();
      const ctx: Context = {
        now: clock.now(),
        employeeCode: session?.employeeCode ?? null,
        address: '',
        keysProven: false,
        pausesMs: clock.pausesMs,
      };
      listener(toEntry(row, ctx, false));
    });
  },

  /** The waiter logged in: the outbox goes out by itself with these credentials. */
  start(session: SenderSession, clock?: AttemptClock): void {
    outboxSender.start(session, clock);
  },

  /** "Sair", or the session ended. */
  stop(): void {
    outboxSender.stop();
  },

  session(): SenderSession | null {
    return outboxSender.session();
  },

  /**
   * Moves the rows shown into the outbox, in one write, taken now by the outbox's clock (the one
   * its bound is measured on); their first attempt is the caller's.
   */
  freeze(input: Omit<FreezeInput, 'takenAt'>): number {
    const id = outboxStore.freeze({ ...input, takenAt: new Date(outboxSender.clock().now()) });
    holdForFirstAttempt(id);
    return id;
  },

  /** The first attempt of an entry just frozen, with the credentials of who sent it. */
  async firstAttempt(id: number, session: SenderSession): Promise<AttemptOutcome> {
    try {
      const result = await attemptEntry(id, session, 'first', outboxSender.clock());
      return await outboxSender.after(result);
    } finally {
      // Also when it never started: the entry is then the sender's like any other.
      releaseFirstAttempt(id);
    }
  },

  /** "Enviar agora": an entry that would go by itself, at once. */
  async sendNow(id: number): Promise<void> {
    await outboxSender.attempt(id, 'now');
  },

  /**
   * "Reenviar" or "Enviar", once the waiter has answered the question: that the order may be
   * stored twice, or that it is this old.
   */
  async resend(id: number): Promise<void> {
    await outboxSender.attempt(id, 'confirmed');
  },

  /**
   * "Editar": the rows go back to the pending order, to be sent later under a new key. Only for
   * an entry no attempt of which may have been stored, and while no other order is pending.
   */
  edit(id: number): Promise<EditOutcome> {
    const notAllowed: EditOutcome = failed({ kind: 'not-allowed' });
    // Under the sender's lock, so no attempt can start on it halfway.
    return withSenderLock(async () => {
      const row = await outboxStore.row(id);
      if (!row) return notAllowed;
      const state = stateOf(row);
      if (!next(state, { type: 'edit' }).effects.includes('give-back')) return notAllowed;
      if ((await pendingOrder.count()) > 0) return failed({ kind: 'order-pending' });
      const { effects } = await apply(row, state, { type: 'edit' });
      return effects.includes('give-back') ? ok() : notAllowed;
    });
  },

  /** "Descartar" (the screen asks once more before). */
  discard(id: number): Promise<void> {
    return withSenderLock(async () => {
      const row = await outboxStore.row(id);
      if (row) await apply(row, stateOf(row), { type: 'discard' });
    });
  },

  /** The entries taken by this employee, for "Sair". */
  async countFor(employeeCode: number): Promise<number> {
    return (await outboxStore.rows()).filter((row) => row.codFunc === employeeCode).length;
  },
};
