/*
 * Stores the flavours of pizza items and lists them with product names. Each row points at its
 * order item through `idItensPedido`, so the item has to be inserted first to obtain that id.
 */
import { DatabaseService, writeRecord } from './DatabaseService';
import type { ItemFracionadoRow, ItensPedidoFracionados } from './types';

export class ItensPedidoFracionadosService extends DatabaseService<
  ItensPedidoFracionados & { id: number },
  ItemFracionadoRow
> {
  constructor() {
    super('itens_pedido_fracionado');
  }

  /** Every pizza flavour with its product's name (null once the product left the catalogue). */
  override findAll(): Promise<ItemFracionadoRow[]> {
    // The left join keeps a flavour whose product is missing; an inner join would silently drop it
    // from the order.
    return this.db.getAllAsync<ItemFracionadoRow>(
      'select f.*, p.descProduto from itens_pedido_fracionado f ' +
        'left join produtos p on p.numProduto = f.numProduto order by f.id',
    );
  }

  /**
   * A plain insert: it adds a row and never replaces one.
   */
  static addData(record: ItensPedidoFracionados): number {
    return writeRecord<ItensPedidoFracionados>(
      'insert',
      'itens_pedido_fracionado',
      ['idItensPedido', 'numProduto', 'quantidade', 'valor'],
      record,
    );
  }
}
