import {
  countRows,
  findAdicionaisByProduct,
  findByKey,
  findPerguntasByProduct,
  findPizzas,
  findProdutoPicture,
  findRespostasByPergunta,
  mesaComaConfigTable,
  produtosTable,
  searchWaiterGroups,
} from '../database';
import type * as Db from '../database/types';

/** A search of the group list: a group code or product number (when > 0), and a text. */
export interface GroupQuery {
  code: number;
  text: string;
}

export type QuestionWithAnswers = Db.Perguntas & { respostas: Db.Respostas[] };

/** The comanda settings the last sync stored (row 0), or null before any. */
export function comandaSettings(): Promise<Db.MesaComaConfig | null> {
  return findByKey(mesaComaConfigTable, 0);
}

/**
 * The groups a waiter may order from for a search: all but the pizza group and "adicionais",
 * narrowed by the query's code and text (see `searchWaiterGroups`).
 */
export function groupsForWaiter(
  settings: Db.MesaComaConfig,
  query: GroupQuery,
): Promise<Db.SubGrupos[]> {
  // Without a pizza group there is nothing to exclude; no group has a negative code.
  return searchWaiterGroups(settings.subgrupoPizzas ?? -1, query.code, query.text);
}

export function productByNumber(numProduto: number): Promise<Db.Produtos | null> {
  return findByKey(produtosTable, numProduto);
}

/** How many products the catalogue holds. */
export function productCount(): Promise<number> {
  return countRows(produtosTable);
}

/** The product's picture (Base64 text), or null when it has none or is gone. */
export function productPicture(numProduto: number): Promise<string | null> {
  return findProdutoPicture(numProduto);
}

/**
 * The size products small, medium and large that the settings name (null where one is missing);
 * none before any settings.
 */
export async function pizzaSizeProducts(): Promise<(Db.Produtos | null)[]> {
  const settings = await comandaSettings();
  if (!settings) return [];
  const small = await productByNumber(settings.codPizzaPeq ?? 0);
  const medium = await productByNumber(settings.codPizzaMedia ?? 0);
  const large = await productByNumber(settings.codPizzaGrande ?? 0);
  return [small, medium, large];
}

/** The flavours of a pizza size (its group and size code) by name, without pictures. */
export function pizzaFlavours(
  size: Pick<Db.Produtos, 'subgrupoProdu' | 'codTamanho'>,
): Promise<Db.ProdutoSemImagem[]> {
  return findPizzas(size.subgrupoProdu ?? 0, size.codTamanho ?? 0);
}

/** The add-ons a product offers, by record id. */
export function addonsOf(numProduto: number): Promise<Db.Adicionais[]> {
  return findAdicionaisByProduct(numProduto);
}

/** The product's questions in link order, each with its answers by answer id. */
export async function questionsOf(numProduto: number): Promise<QuestionWithAnswers[]> {
  const perguntas = await findPerguntasByProduct(numProduto);
  const respostas = await Promise.all(perguntas.map((p) => findRespostasByPergunta(p.idPergunta)));
  return perguntas.map((pergunta, i) => ({ ...pergunta, respostas: respostas[i] ?? [] }));
}
