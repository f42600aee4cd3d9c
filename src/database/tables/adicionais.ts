/*
 * Defines the add-ons table, derives its row type from the columns, and reads the add-ons of one
 * product.
 */
import { openDatabase } from '../openDatabase';
import { defineTable, integer, key, real, text, type RowOf } from '../table';

/** Add-ons offered with a product. */
export const adicionaisTable = defineTable('adicionais', {
  idProdutoAdic: key(),
  numProduto: integer({ references: 'produtos (numProduto)' }),
  numProdutoAdic: integer(),
  descProduto: text('varchar(50)'),
  qtdeProdutoAdic: integer(),
  valorunitProduto: real('real(15,2)'),
});

export type Adicionais = RowOf<typeof adicionaisTable>;

/** The add-ons that a product offers, by record id. */
export function findAdicionaisByProduct(numProduto: number): Promise<Adicionais[]> {
  // The product number is bound, not written into the text. A product without add-ons gives an
  // empty array, not null.
  return openDatabase().getAllAsync<Adicionais>(
    'select * from adicionais where numProduto=? order by idProdutoAdic',
    numProduto,
  );
}
