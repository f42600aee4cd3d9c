/*
 * Defines the questions table and derives its row type from it.
 */
import { defineTable, key, text, type RowOf } from '../table';

export const perguntasTable = defineTable('perguntas', {
  idPergunta: key(),
  pergunta: text('varchar(50)'),
});

export type Perguntas = RowOf<typeof perguntasTable>;
