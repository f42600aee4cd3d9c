/*
 * Stores which questions belong to which product as one row per link, and reads a product's
 * questions through an inner join, so a link whose question row does not exist yields nothing.
 */
import { openDatabase } from '../openDatabase';
import { defineTable, integer, key, type RowOf } from '../table';
import type { Perguntas } from './perguntas';

export const produtosPerguntasTable = defineTable('produtos_perguntas', {
  codauto: key(),
  idPergunta: integer({ references: 'perguntas (idPergunta)' }),
  numProduto: integer({ references: 'produtos (numProduto)' }),
});

export type ProdutosPerguntas = RowOf<typeof produtosPerguntasTable>;

/** The questions of a product, one per stored link, in link order. */
export function findPerguntasByProduct(numProduto: number): Promise<Perguntas[]> {
  // Sorting by the link's key, not the question's, lets two products show the same questions in
  // different orders.
  return openDatabase().getAllAsync<Perguntas>(
    'select p.* from produtos_perguntas pp inner join perguntas p on p.idPergunta = pp.idPergunta ' +
      'where pp.numProduto = ? order by pp.codauto',
    numProduto,
  );
}
