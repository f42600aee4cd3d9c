export * from './types';
export * from './tables';
export { openDatabase, resetDatabaseConnection } from './openDatabase';
export { getFieldExists, getFieldType, DatabaseInit, UpdateDatabase } from './schema';
export { countRows, deleteAll, deleteByKey, findAll, findByKey, writeRow } from './rows';
export { findAdicionaisByProduct } from './tables/adicionais';
export { findItens, updateItemQuantity } from './tables/itensPedido';
export { findItemAdicionais } from './tables/itensPedidoAdicional';
export { findItemFracionados } from './tables/itensPedidoFracionado';
export { findRespostasByPergunta } from './tables/perguntasRespostas';
export {
  findAnyProduto,
  findPizzas,
  findProdutoPicture,
  findProdutosOfGroup,
  LISTED_COLUMNS as PRODUTO_LISTED_COLUMNS,
  PRODUTOS_LIST_ORDER,
} from './tables/produtos';
export { findPerguntasByProduct } from './tables/produtosPerguntas';
export { findWaiterGroups, searchWaiterGroups } from './tables/subGrupoProdutos';
export {
  clearOrderItems,
  deleteOrderItems,
  writeOrderItem,
  type OrderItemWrite,
} from './orderItems';
