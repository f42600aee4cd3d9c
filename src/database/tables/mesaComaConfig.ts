/*
 * Defines the settings table and derives its row type from the column list, so a column added
 * there reaches MesaComaConfig without a second edit.
 */
import { defineTable, integer, key, real, type RowOf } from '../table';

/** The server's comanda settings: one row, id 0. */
export const mesaComaConfigTable = defineTable('mesa_coma_config', {
  id: key(),
  qtdeEquipamentos: integer(),
  tempoEspera: integer(),
  taxaAdicional: real('real(15,2)'),
  subgrupoPizzas: integer(),
  codPizzaPeq: integer(),
  codPizzaMedia: integer(),
  codPizzaGrande: integer(),
  formaCobrarPizza: integer(),
  subgrupoPesos: integer({ added: true }),
});

export type MesaComaConfig = RowOf<typeof mesaComaConfigTable>;
