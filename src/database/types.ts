/** Row records, one per local table; field names are the column names. */
export type { Adicionais } from './tables/adicionais';
export type { Equipamentos } from './tables/equipamentos';
export type { ItemPedidoRow, ItensPedido } from './tables/itensPedido';
export type { ItemAdicionalRow, ItensPedidoAdicionais } from './tables/itensPedidoAdicional';
export type { ItemFracionadoRow, ItensPedidoFracionados } from './tables/itensPedidoFracionado';
export type { MesaComaConfig } from './tables/mesaComaConfig';
export type { Perguntas } from './tables/perguntas';
export type { Respostas } from './tables/perguntasRespostas';
export type { ProdutoSemImagem, Produtos } from './tables/produtos';
export type { ProdutosPerguntas } from './tables/produtosPerguntas';
export type { SubGrupos } from './tables/subGrupoProdutos';
