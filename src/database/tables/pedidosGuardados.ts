import { openDatabase, runWrite } from '../openDatabase';
import { defineTable, integer, real, serialKey, text, type RowOf } from '../table';

/**
 * Orders kept aside to be continued later: each row is one whole order (its items with their
 * add-ons and flavours, and its binding) out of the item tables, with the facts its list shows.
 */
export const pedidosGuardadosTable = defineTable('pedidos_guardados', {
  id: serialKey(),
  /** JSON text of the binding and the items, to put the order back as it was. */
  pedido: text('text'),
  numMesaComa: integer<number>(),
  nomeCliente: text('text'),
  qtdeItens: integer<number>(),
  total: real<number>('real(15,2)'),
  /** Who kept it aside. */
  codFunc: integer<number>(),
  nomeFunc: text('text'),
  /** ISO 8601: when its first item was taken. */
  tomadoEm: text('text'),
  /** ISO 8601: when it was kept aside. */
  guardadoEm: text('text'),
});

/** One row of pedidos_guardados. */
export type PedidoGuardado = RowOf<typeof pedidosGuardadosTable> & {
  pedido: string;
  nomeCliente: string;
  nomeFunc: string;
  tomadoEm: string;
  guardadoEm: string;
};

export const pedidosGuardados = {
  /** Every row, oldest order first. */
  list(): Promise<PedidoGuardado[]> {
    return openDatabase().getAllAsync<PedidoGuardado>(
      'select * from pedidos_guardados order by tomadoEm, id',
    );
  },

  /** Deletes the row, inside the caller's move; false when it was no longer there. */
  remove(id: number): boolean {
    return runWrite('delete from pedidos_guardados where id = ?', [id]).changes === 1;
  },

  find(id: number): Promise<PedidoGuardado | null> {
    return openDatabase().getFirstAsync<PedidoGuardado>(
      'select * from pedidos_guardados where id = ?',
      id,
    );
  },
};

/** The names of the given products in the local catalogue; a product it no longer holds is absent. */
export async function productNames(numbers: readonly number[]): Promise<Map<number, string>> {
  if (numbers.length === 0) return new Map();
  const rows = await openDatabase().getAllAsync<{ numProduto: number; descProduto: string | null }>(
    `select numProduto, descProduto from produtos where numProduto in (${numbers.map(() => '?').join(', ')})`,
    ...numbers,
  );
  return new Map(
    rows.flatMap((r) => (r.descProduto === null ? [] : [[r.numProduto, r.descProduto]])),
  );
}
