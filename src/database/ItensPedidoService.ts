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

  /**
   * Every item in insertion order, with its product's name and group; an item whose product left
   * the local catalogue keeps its row, with both null (a pending item must never drop out).
   */
  override findAll(): Promise<ItemPedidoRow[]> {
    return this.db.getAllAsync<ItemPedidoRow>(
      'select i.*, p.descProduto, p.subgrupoProdu from itens_pedido i ' +
        'left join produtos p on p.numProduto = i.numProduto order by i.id',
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
