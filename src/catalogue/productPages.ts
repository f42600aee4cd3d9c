import { openDatabase, PRODUTO_LISTED_COLUMNS, PRODUTOS_LIST_ORDER } from '../database';
import type { ProdutoSemImagem } from '../database/types';
import { foldText } from '../lib/fold';

/** Products read per page: a few screens of tiles. */
export const PRODUCT_PAGE_SIZE = 40;

/**
 * Where the next page starts: the last product of the page before. The list's order is the folded
 * name, the name and the number, so that every product has one place in it (names repeat).
 */
export type ProductCursor = Pick<ProdutoSemImagem, 'descProduto' | 'numProduto'>;

interface Condition {
  sql: string;
  params: (string | number)[];
}

const NONE: Condition = { sql: '', params: [] };
const DIGITS = /^[0-9]+$/;

/**
 * Digits only: the products whose number contains them; anything else: the products whose name
 * contains it, ignoring case and accents (the folded name against the folded text). `instr` takes
 * the text literally, so "%" and "_" match themselves. Both are read from the list index as it
 * walks the group in order, so a filter that matches many products soon fills a page, and one
 * that matches few walks the group's index once.
 */
function filterCondition(filter: string): Condition {
  if (filter === '') return NONE;
  if (DIGITS.test(filter)) {
    return { sql: ' and instr(cast(numProduto as text), ?) > 0', params: [filter] };
  }
  return { sql: ' and instr(descProdutoBusca, ?) > 0', params: [foldText(filter)] };
}

/**
 * The products after the cursor in the list's order; nameless products sort first. The cursor's
 * folded name is folded here as the writers fold the stored one.
 */
function afterCondition(after: ProductCursor | null): Condition {
  if (!after) return NONE;
  if (after.descProduto === null) {
    return { sql: ' and (descProduto is not null or numProduto > ?)', params: [after.numProduto] };
  }
  return {
    sql: ' and (descProdutoBusca, descProduto, numProduto) > (?, ?, ?)',
    params: [foldText(after.descProduto), after.descProduto, after.numProduto],
  };
}

/**
 * One page of a group's products that pass the filter, in the lists' order, without pictures;
 * `after` is the last product of the page before (none for the first). The list index serves it
 * in order, so a page costs the same at the start of a 20,000-product group as deep in it.
 */
export function productsPage(
  group: number,
  filter: string,
  after: ProductCursor | null,
  size = PRODUCT_PAGE_SIZE,
): Promise<ProdutoSemImagem[]> {
  const conditions = [filterCondition(filter), afterCondition(after)];
  return openDatabase().getAllAsync<ProdutoSemImagem>(
    `select ${PRODUTO_LISTED_COLUMNS} from produtos where subgrupoProdu = ?` +
      conditions.map((c) => c.sql).join('') +
      ` order by ${PRODUTOS_LIST_ORDER} limit ?`,
    group,
    ...conditions.flatMap((c) => c.params),
    size,
  );
}
