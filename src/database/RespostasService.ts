/*
 * Stores the answers in `perguntas_respostas` and reads those of one question. The read depends on
 * the `perguntas` table too, not only on the answers.
 */
import { openDatabase } from './openDatabase';
import { DatabaseService, writeRecord, type WriteRecord } from './DatabaseService';
import type { Respostas } from './types';

export class RespostasService extends DatabaseService<Respostas> {
  constructor() {
    super('perguntas_respostas');
  }

  static addData(record: WriteRecord<Respostas>): number {
    return writeRecord<Respostas>(
      'insert or replace',
      'perguntas_respostas',
      ['idResposta', 'idPergunta', 'resposta'],
      record,
    );
  }

  /** The answers of a question that is itself stored, by answer id. */
  static findRespostasByPergunta(idPergunta: number): Promise<Respostas[]> {
    // The query starts from the question, so answers whose question row is absent give an empty
    // list. Only the answer's columns are selected.
    return openDatabase().getAllAsync<Respostas>(
      'select r.* from perguntas p inner join perguntas_respostas r on r.idPergunta = p.idPergunta ' +
        'where p.idPergunta = ? order by r.idResposta',
      idPergunta,
    );
  }
}
