import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord } from './DatabaseService';
import type { ItemPedidoRow, ItensPedido } from './types';

export type NovoItemPedido = Pick<
  ItensPedido,
  'numProduto' | 'quantidade' | 'observacao' | 'valor'
>;

export class ItensPedidoService extends DatabaseService<ItensPedido, ItemPedidoRow> {
  constructor() {
    super('itens_pedido');
  }

  /** The items whose product is still stored, with its name and group, in insertion order. */
  override findAll(): Promise<ItemPedidoRow[]> {
    return this.db.getAllAsync<ItemPedidoRow>(
      'select i.*, p.descProduto, p.subgrupoProdu from itens_pedido i ' +
        'inner join produtos p on p.numProduto = i.numProduto order by i.id',
    );
  }

  /** Inserts an item and returns its id, which its add-ons and flavours then point at. */
  static addData(record: NovoItemPedido): number {
    return writeRecord<NovoItemPedido>(
      'insert',
      'itens_pedido',
      ['numProduto', 'quantidade', 'observacao', 'valor'],
      record,
    );
  }

  static async updateById(record: Pick<ItensPedido, 'id' | 'quantidade' | 'valor'>): Promise<void> {
    await openDatabase().runAsync(
      'update itens_pedido set quantidade = ?, valor = ? where id = ?;',
      record.quantidade,
      record.valor,
      record.id,
    );
  }
}
