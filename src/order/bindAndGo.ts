import { logFailure } from '../lib/log';
import { pendingOrder } from './repository';
import type { ComandaBinding } from './types';

/**
 * Binds the order to the chosen comanda, then goes on. A store that fails to keep the binding
 * does not keep the waiter from working: the items are then offered as of an unknown comanda
 * after a restart, never lost.
 */
export function bindAndGo(comanda: ComandaBinding, go: () => void): void {
  pendingOrder
    .bind(comanda)
    .catch((e: unknown) => logFailure('[Pedido] Erro ao guardar a comanda do pedido:', e))
    .finally(go);
}
