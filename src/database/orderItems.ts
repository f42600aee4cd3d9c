import { openDatabase, runWrite } from './openDatabase';
import { deleteAll } from './rows';
// The table modules themselves, not the table list: the outbox's table imports this module, and
// the list imports the outbox's table.
import { itensPedidoTable } from './tables/itensPedido';
import { itensPedidoAdicionalTable } from './tables/itensPedidoAdicional';
import { itensPedidoFracionadoTable } from './tables/itensPedidoFracionado';

/** The order's item tables, in the order they are emptied: add-ons, flavours, items. */
const ITEM_TABLES = [
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  itensPedidoTable,
] as const;

/** Empties the order's item tables: add-ons, then flavours, then items. */
export function clearOrderItems(): void {
  for (const table of ITEM_TABLES) deleteAll(table);
}

/**
 * Deletes the given items with their add-ons and flavours, all or none, in the order add-ons,
 * flavours, items; every other row stays.
 */
export function deleteOrderItems(ids: readonly number[]): void {
  openDatabase().withTransactionSync(() => deleteItemRows(ids));
}

/**
 * The deletes of `deleteOrderItems` without a transaction of their own, for a caller whose
 * transaction holds them (transactions do not nest). Returns how many of the items were there.
 */
export function deleteItemRows(ids: readonly number[]): number {
  let deleted = 0;
  for (const id of ids) {
    runWrite('delete from itens_pedido_adicional where idItensPedido = ?', [id]);
    runWrite('delete from itens_pedido_fracionado where idItensPedido = ?', [id]);
    deleted += runWrite('delete from itens_pedido where id = ?', [id]).changes;
  }
  return deleted;
}
