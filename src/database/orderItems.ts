import { openDatabase, runWrite } from './openDatabase';
import { deleteAll, writeRow } from './rows';
// The table modules themselves, not the table list: the outbox's table imports this module, and
// the list imports the outbox's table.
import { itensPedidoTable, type ItensPedido } from './tables/itensPedido';
import {
  itensPedidoAdicionalTable,
  type ItensPedidoAdicionais,
} from './tables/itensPedidoAdicional';
import {
  itensPedidoFracionadoTable,
  type ItensPedidoFracionados,
} from './tables/itensPedidoFracionado';

/** The order's item tables, in the order they are emptied: add-ons, flavours, items. */
const ITEM_TABLES = [
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  itensPedidoTable,
] as const;

/** An item as written: its row, and its add-ons and flavours with quantities per unit. */
export interface OrderItemWrite {
  item: Pick<ItensPedido, 'numProduto' | 'quantidade' | 'observacao' | 'valor'>;
  addons: readonly Pick<ItensPedidoAdicionais, 'numProdutoAdic' | 'quantidade' | 'valor'>[];
  fractions: readonly Pick<ItensPedidoFracionados, 'numProduto' | 'quantidade' | 'valor'>[];
}

/** Writes one item with its flavours and add-ons; returns the item's id. */
export function writeOrderItem({ item, addons, fractions }: OrderItemWrite): number {
  const idItensPedido = writeRow(itensPedidoTable, item);
  for (const { numProduto, quantidade, valor } of fractions) {
    writeRow(itensPedidoFracionadoTable, { idItensPedido, numProduto, quantidade, valor });
  }
  for (const { numProdutoAdic, quantidade, valor } of addons) {
    writeRow(itensPedidoAdicionalTable, { idItensPedido, numProdutoAdic, quantidade, valor });
  }
  return idItensPedido;
}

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
    runWrite('delete from itens_pedido_adicional where idItensPedido = ?', [id], true);
    runWrite('delete from itens_pedido_fracionado where idItensPedido = ?', [id], true);
    deleted += runWrite('delete from itens_pedido where id = ?', [id]).changes;
  }
  return deleted;
}
