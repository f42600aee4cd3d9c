import { withSenderLock } from '../platform/senderLock';
import { outboxSender } from './outboxSender';
import { outboxStore, type OutboxEntry } from './outboxStore';
import { pendingOrder } from './repository';

export type { OutboxEntry, OutboxState } from './outboxStore';
export { useOutbox } from './useOutbox';

/**
 * Orders taken and not yet known to be stored by the back-office: each a frozen launch (its body
 * and key never change) that goes out by itself while its employee is logged in, never twice.
 */
export const outbox = {
  /** Oldest first. */
  list(): Promise<OutboxEntry[]> {
    return outboxStore.list();
  },

  /** Called on every change of the list or of a state. */
  subscribe(listener: () => void): () => void {
    return outboxStore.subscribe(listener);
  },

  /** An entry went out later than its own "Enviar Pedido" (automatic or "Enviar agora"). */
  onSent(listener: (entry: OutboxEntry) => void): () => void {
    return outboxSender.onSent(listener);
  },

  /** "Enviar agora": an attempt now; an entry that may already be stored waits for `resend`. */
  async sendNow(id: number): Promise<void> {
    await outboxSender.attempt(id, 'now');
  },

  /** "Reenviar", once the waiter has accepted that the order may be stored twice. */
  async resend(id: number): Promise<void> {
    await outboxSender.attempt(id, 'resend');
  },

  /**
   * "Editar": the rows go back to the pending order, to be sent later under a new key. Only for
   * an entry no attempt of which may have been stored, and while no other order is pending.
   */
  edit(id: number): Promise<'ok' | 'order-pending' | 'not-allowed'> {
    // Under the sender's lock, so no attempt can start on it halfway.
    return withSenderLock(async () => {
      const row = await outboxStore.row(id);
      if (!row || row.chegouServidor === 1 || row.emEnvio === 1) return 'not-allowed';
      if ((await pendingOrder.count()) > 0) return 'order-pending';
      return (await outboxStore.giveBack(row)) ? 'ok' : 'not-allowed';
    });
  },

  /** "Descartar" (the screen asks once more before). */
  discard(id: number): Promise<void> {
    return withSenderLock(async () => outboxStore.remove(id));
  },

  /** The entries taken by this employee, for "Sair". */
  countFor(employeeCode: number): Promise<number> {
    return outboxStore.countFor(employeeCode);
  },
};
