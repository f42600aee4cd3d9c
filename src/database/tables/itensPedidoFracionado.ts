import { openDatabase } from '../openDatabase';
import { defineTable, integer, real, serialKey, type RowOf } from '../table';

/** The flavours of a pizza item. */
export const itensPedidoFracionadoTable = defineTable('itens_pedido_fracionado', {
  id: serialKey(),
  idItensPedido: integer<number>({ references: 'itens_pedido (id)' }),
  numProduto: integer<number>({ references: 'produtos (numProduto)' }),
  /** The flavour's share of the pizza (0.5 for each of two); SQLite keeps it as a real. */
  quantidade: integer<number>(),
  valor: real<number>('real(15,2)'),
});

export type ItensPedidoFracionados = RowOf<typeof itensPedidoFracionadoTable>;

/** itens_pedido_fracionado joined with its flavour (findItemFracionados). */
export type ItemFracionadoRow = ItensPedidoFracionados & { descProduto: string | null };

/** Every pizza flavour with its product's name (null once the product left the catalogue). */
export function findItemFracionados(): Promise<ItemFracionadoRow[]> {
  return openDatabase().getAllAsync<ItemFracionadoRow>(
    'select f.*, p.descProduto from itens_pedido_fracionado f ' +
      'left join produtos p on p.numProduto = f.numProduto order by f.id',
  );
}
