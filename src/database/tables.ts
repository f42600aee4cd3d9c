/*
 * Gathers the table definitions into one ordered, readonly list and derives from it the union of
 * their names. Each name stays a literal type because `defineTable` infers it from its argument,
 * so adding a table to the list also widens `TableName`. Position matters to whoever walks the
 * list: `itens_pedido` comes after `produtos`, which it references, and the add-on and flavour
 * tables come after `itens_pedido`.
 */
import { adicionaisTable } from './tables/adicionais';
import { equipamentosTable } from './tables/equipamentos';
import { filaEnvioTable } from './tables/filaEnvio';
import { itensPedidoTable } from './tables/itensPedido';
import { itensPedidoAdicionalTable } from './tables/itensPedidoAdicional';
import { itensPedidoFracionadoTable } from './tables/itensPedidoFracionado';
import { mesaComaConfigTable } from './tables/mesaComaConfig';
import { pedidosGuardadosTable } from './tables/pedidosGuardados';
import { perguntasTable } from './tables/perguntas';
import { perguntasRespostasTable } from './tables/perguntasRespostas';
import { produtosTable } from './tables/produtos';
import { produtosEnviadosTable, produtosEnviadosTotalTable } from './tables/produtosEnviados';
import { produtosPerguntasTable } from './tables/produtosPerguntas';
import { subGrupoProdutosTable } from './tables/subGrupoProdutos';

/** Every local table, in creation order. */
export const TABLES = [
  equipamentosTable,
  mesaComaConfigTable,
  subGrupoProdutosTable,
  produtosTable,
  adicionaisTable,
  perguntasTable,
  perguntasRespostasTable,
  produtosPerguntasTable,
  itensPedidoTable,
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  filaEnvioTable,
  pedidosGuardadosTable,
  produtosEnviadosTable,
  produtosEnviadosTotalTable,
] as const;

/** The fixed names of the local tables; the only names ever written into statement text. */
export type TableName = (typeof TABLES)[number]['name'];

/**
 * These are the same objects the list holds, not copies. Exporting a table here does not enrol it:
 * unless it is also in `TABLES`, its name stays out of `TableName`.
 */
export {
  adicionaisTable,
  equipamentosTable,
  filaEnvioTable,
  itensPedidoTable,
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  mesaComaConfigTable,
  pedidosGuardadosTable,
  perguntasTable,
  perguntasRespostasTable,
  produtosTable,
  produtosEnviadosTable,
  produtosEnviadosTotalTable,
  produtosPerguntasTable,
  subGrupoProdutosTable,
};
