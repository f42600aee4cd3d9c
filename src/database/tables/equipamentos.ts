import { defineTable, integer, key, text, type RowOf } from '../table';

/** The server settings of this device: one row, id 0. */
export const equipamentosTable = defineTable('equipamentos', {
  id: key(),
  ipServidor: text('varchar(50)'),
  portaDados: integer(),
  portaAutenticacao: integer(),
});

export type Equipamentos = RowOf<typeof equipamentosTable>;
