import { openDatabase } from '../openDatabase';
import { defaulted, defineTable, real, serialKey, text, integer, type RowOf } from '../table';

/** The items of the order being taken. */
export const itensPedidoTable = defineTable('itens_pedido', {
  id: serialKey(),
  numProduto: integer<number>({ references: 'produtos (numProduto)' }),
  dataHora: defaulted('DATETIME default CURRENT_TIMESTAMP'),
  /** Quantity, or weight in kilograms with up to three decimals. */
  quantidade: real<number>('real(15,3)', { firstDeclared: 'integer' }),
  observacao: text('text'),
  valor: real<number>('real(15,2)'),
});

export type ItensPedido = RowOf<typeof itensPedidoTable>;

/** itens_pedido left-joined with its product (findItens); null when it is gone. */
export interface ItemPedidoRow extends ItensPedido {
  descProduto: string | null;
  subgrupoProdu: number | null;
}

/**
 * Every item in insertion order, with its product's name and group; an item whose product left
 * the local catalogue keeps its row, with both null (a pending item must never drop out).
 */
export function findItens(): Promise<ItemPedidoRow[]> {
  return openDatabase().getAllAsync<ItemPedidoRow>(
    'select i.*, p.descProduto, p.subgrupoProdu from itens_pedido i ' +
      'left join produtos p on p.numProduto = i.numProduto order by i.id',
  );
}

export async function updateItemQuantity(
  record: Pick<ItensPedido, 'id' | 'quantidade' | 'valor'>,
): Promise<void> {
  await openDatabase().runAsync(
    'update itens_pedido set quantidade = ?, valor = ? where id = ?;',
    record.quantidade,
    record.valor,
    record.id,
  );
}
