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
   * Every item add-on. The stored numProdutoAdic holds the add-on record's idProdutoAdic; the row
   * carries the add-on's own product number in its place, null (as its name) when the record has
   * left the local catalogue, and the stored record id as `idProdutoAdic`.
   */
  override findAll(): Promise<ItemAdicionalRow[]> {
    return this.db.getAllAsync<ItemAdicionalRow>(
      'select i.id, i.idItensPedido, i.quantidade, i.valor, a.descProduto, a.numProdutoAdic, ' +
        'i.numProdutoAdic as idProdutoAdic from itens_pedido_adicional i ' +
        'left join adicionais a on i.numProdutoAdic = a.idProdutoAdic order by i.id',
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
