import { openDatabase, runWrite } from './openDatabase';
import { deleteAll } from './rows';
import { ITEM_TABLES } from './tables';

/** Empties the order's item tables: add-ons, then flavours, then items. */
export function clearOrderItems(): void {
  for (const table of ITEM_TABLES) deleteAll(table);
}

/**
 * Deletes the given items with their add-ons and flavours, all or none, in the order add-ons,
 * flavours, items; every other row stays.
 */
export function deleteOrderItems(ids: readonly number[]): void {
  openDatabase().withTransactionSync(() => {
    for (const id of ids) {
      runWrite('delete from itens_pedido_adicional where idItensPedido = ?', [id]);
      runWrite('delete from itens_pedido_fracionado where idItensPedido = ?', [id]);
      runWrite('delete from itens_pedido where id = ?', [id]);
    }
  });
}
