/*
 * Stores the links between products and questions, and resolves a product's links into the
 * questions themselves. The links hold only ids, so the texts come from `perguntas`.
 */
import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import type { Perguntas, ProdutosPerguntas } from './types';

export class ProdutosPerguntasService extends DatabaseService<ProdutosPerguntas> {
  constructor() {
    super('produtos_perguntas');
  }

  static addData(record: WriteRecord<ProdutosPerguntas>): number {
    return writeRecord<ProdutosPerguntas>(
      'insert or replace',
      'produtos_perguntas',
      ['codauto', 'idPergunta', 'numProduto'],
      record,
    );
  }

  /** The questions of a product, one per stored link, in link order. */
  static findPerguntasByProduct(numProduto: number): Promise<Perguntas[]> {
    // The inner join skips a link whose question is not stored: with links to questions 4 and 9
    // and only 4 present, the result is question 4 alone.
    return openDatabase().getAllAsync<Perguntas>(
      'select p.* from produtos_perguntas pp inner join perguntas p on p.idPergunta = pp.idPergunta ' +
        'where pp.numProduto = ? order by pp.codauto',
      numProduto,
    );
  }
}
