import { runWrite } from '../database/openDatabase';
import { writeOrderItem } from '../database/orderItems';
import type { ItemAdicionalRow, ItemFracionadoRow, ItemPedidoRow } from '../database/types';
import type { ConferenceItem } from './types';

/** A pending item as it is kept out of the item tables and written back: its row with its add-ons and flavours. */
export interface ItemToRestore extends Pick<
  ItemPedidoRow,
  'numProduto' | 'quantidade' | 'observacao' | 'valor'
> {
  /** When it was taken, as the item table wrote it; absent in rows kept by earlier versions. */
  dataHora?: string | null;
  additional: Pick<ItemAdicionalRow, 'idProdutoAdic' | 'quantidade' | 'valor'>[];
  fractionated: Pick<ItemFracionadoRow, 'numProduto' | 'quantidade' | 'valor'>[];
}

export function restorable(item: ConferenceItem): ItemToRestore {
  return {
    numProduto: item.numProduto,
    quantidade: item.quantidade,
    observacao: item.observacao,
    valor: item.valor,
    dataHora: item.dataHora,
    additional: item.additional.map(({ idProdutoAdic, quantidade, valor }) => ({
      idProdutoAdic,
      quantidade,
      valor,
    })),
    fractionated: item.fractionated.map(({ numProduto, quantidade, valor }) => ({
      numProduto,
      quantidade,
      valor,
    })),
  };
}

/**
 * Writes the items back into the item tables, each with the time it was first taken. Opens no
 * transaction: the caller's holds it together with the removal from where the items were kept.
 */
export function writeItems(items: readonly ItemToRestore[]): void {
  for (const { additional, fractionated, dataHora, ...item } of items) {
    const id = writeOrderItem({
      item,
      fractions: fractionated,
      addons: additional.map(({ idProdutoAdic, quantidade, valor }) => ({
        numProdutoAdic: idProdutoAdic,
        quantidade,
        valor,
      })),
    });
    if (dataHora)
      runWrite('update itens_pedido set dataHora = ? where id = ?', [dataHora, id], true);
  }
}
