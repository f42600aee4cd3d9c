/*
 * Stores question records by handing them to the shared write helper; reads and deletes come from
 * the base class.
 */
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import type { Perguntas } from './types';

export class PerguntasService extends DatabaseService<Perguntas> {
  constructor() {
    super('perguntas');
  }

  /**
   * Writing a question whose key already exists replaces its row.
   */
  static addData(record: WriteRecord<Perguntas>): number {
    return writeRecord<Perguntas>(
      'insert or replace',
      'perguntas',
      ['idPergunta', 'pergunta'],
      record,
    );
  }
}
