/*
 * Stores add-on records and reads them back per product. Both static methods work without an
 * instance, through the shared write helper or the opened database.
 */
import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import type { Adicionais } from './types';

export class AdicionaisService extends DatabaseService<Adicionais> {
  constructor() {
    super('adicionais');
  }

  /**
   * A row that clashes on a unique key is replaced whole, so a partial record blanks the listed
   * columns it lacks instead of keeping their old values.
   */
  static addData(record: WriteRecord<Adicionais>): number {
    return writeRecord<Adicionais>(
      'insert or replace',
      'adicionais',
      [
        'idProdutoAdic',
        'numProduto',
        'numProdutoAdic',
        'descProduto',
        'qtdeProdutoAdic',
        'valorunitProduto',
      ],
      record,
    );
  }

  /** The add-ons that a product offers, by record id. */
  static findAllByProduct(numProduto: number): Promise<Adicionais[]> {
    return openDatabase().getAllAsync<Adicionais>(
      'select * from adicionais where numProduto=? order by idProdutoAdic',
      numProduto,
    );
  }
}
