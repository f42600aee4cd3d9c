import { openDatabase } from '../openDatabase';
import { defineTable, integer, real, serialKey, type RowOf } from '../table';

/** The add-ons of an item, written positionally by the product detail screen and the pizza builder. */
export const itensPedidoAdicionalTable = defineTable('itens_pedido_adicional', {
  id: serialKey(),
  idItensPedido: integer<number>({ references: 'itens_pedido (id)' }),
  /**
   * Holds the add-on's record id (adicionais.idProdutoAdic), not its product number, despite the
   * name; the declared key names another column and is never enforced.
   */
  numProdutoAdic: integer<number>({ references: 'adicionais (numProdutoAdic)' }),
  /** Per unit of the item. */
  quantidade: integer<number>(),
  valor: real<number>('real(15,2)'),
});

export type ItensPedidoAdicionais = RowOf<typeof itensPedidoAdicionalTable>;

/** itens_pedido_adicional joined with its add-on (findItemAdicionais). */
export interface ItemAdicionalRow {
  id: number;
  idItensPedido: number;
  quantidade: number;
  valor: number;
  descProduto: string | null;
  /** The add-on's own product number, taken from adicionais; null once the record is gone. */
  numProdutoAdic: number | null;
  /** The add-on record's id as stored. */
  idProdutoAdic: number;
}

/**
 * Every item add-on. The stored numProdutoAdic holds the add-on record's idProdutoAdic; the row
 * carries the add-on's own product number in its place, null (as its name) when the record has
 * left the local catalogue, and the stored record id as `idProdutoAdic`.
 */
export function findItemAdicionais(): Promise<ItemAdicionalRow[]> {
  return openDatabase().getAllAsync<ItemAdicionalRow>(
    'select i.id, i.idItensPedido, i.quantidade, i.valor, a.descProduto, a.numProdutoAdic, ' +
      'i.numProdutoAdic as idProdutoAdic from itens_pedido_adicional i ' +
      'left join adicionais a on i.numProdutoAdic = a.idProdutoAdic order by i.id',
  );
}
