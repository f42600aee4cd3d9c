import { DatabaseService, writeRecord } from './DatabaseService';
import type { ItemAdicionalRow, ItensPedidoAdicionais } from './types';

export class ItensPedidoAdicionaisService extends DatabaseService<
  ItensPedidoAdicionais & { id: number },
  ItemAdicionalRow
> {
  constructor() {
    super('itens_pedido_adicional');
  }

  /**
   * The item add-ons whose add-on record is still stored. The stored numProdutoAdic holds the
   * record's idProdutoAdic; the row carries the add-on's own product number in its place.
   */
  override findAll(): Promise<ItemAdicionalRow[]> {
    return this.db.getAllAsync<ItemAdicionalRow>(
      'select i.id, i.idItensPedido, i.quantidade, i.valor, a.descProduto, a.numProdutoAdic ' +
        'from itens_pedido_adicional i inner join adicionais a on i.numProdutoAdic = a.idProdutoAdic ' +
        'order by i.id',
    );
  }

  static addData(record: ItensPedidoAdicionais): number {
    return writeRecord<ItensPedidoAdicionais>(
      'insert',
      'itens_pedido_adicional',
      ['idItensPedido', 'numProdutoAdic', 'quantidade', 'valor'],
      record,
    );
  }
}
