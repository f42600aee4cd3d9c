/*
 * Defines the answers table and reads the answers of one question.
 */
import { openDatabase } from '../openDatabase';
import { defineTable, integer, key, text, type RowOf } from '../table';

export const perguntasRespostasTable = defineTable('perguntas_respostas', {
  idResposta: key(),
  idPergunta: integer({ references: 'perguntas (idPergunta)' }),
  resposta: text('varchar(50)'),
});

export type Respostas = RowOf<typeof perguntasRespostasTable>;

/** The answers of a question that is itself stored, by answer id. */
export function findRespostasByPergunta(idPergunta: number): Promise<Respostas[]> {
  // Starting from perguntas with an inner join hides answers whose question is not stored: they
  // yield an empty array even though their rows exist.
  return openDatabase().getAllAsync<Respostas>(
    'select r.* from perguntas p inner join perguntas_respostas r on r.idPergunta = p.idPergunta ' +
      'where p.idPergunta = ? order by r.idResposta',
    idPergunta,
  );
}
