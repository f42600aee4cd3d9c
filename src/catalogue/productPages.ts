import { openDatabase, PRODUTO_LISTED_COLUMNS } from '../database';
import type { ProdutoSemImagem } from '../database/types';
import { foldText } from '../lib/fold';

/** Products read per page: a few screens of tiles. */
export const PRODUCT_PAGE_SIZE = 40;

/**
 * Where the next page starts: the last product of the page before. The list's order is the name,
 * then the number, so that every product has one place in it (names repeat).
 */
export type ProductCursor = Pick<ProdutoSemImagem, 'descProduto' | 'numProduto'>;

interface Condition {
  sql: string;
  params: (string | number)[];
  /** The rows are few and named by number: read them by number, not by walking the group. */
  byNumber?: boolean;
}

const NONE: Condition = { sql: '', params: [] };
const DIGITS = /^[0-9]+$/;

/**
 * A name filter that matches at most this many products of the group takes them by number; more
 * matches are found walking the list in order (see `nameCondition`).
 */
export const FEW_MATCHES = 200;

/**
 * Digits only: the products whose number contains them; anything else: the products whose name
 * contains it, ignoring case and accents (the folded name against the folded text). `instr` takes
 * the text literally, so "%" and "_" match themselves. Null when a name filter matches nothing.
 */
async function filterCondition(group: number, filter: string): Promise<Condition | null> {
  if (filter === '') return NONE;
  if (DIGITS.test(filter)) {
    return { sql: ' and instr(cast(numProduto as text), ?) > 0', params: [filter] };
  }
  return nameCondition(group, foldText(filter));
}

/**
 * The folded names are matched from the search index alone: matched row by row in the list's
 * order, each product's folded name would be read from its row, past its picture (at 20,000
 * products, 70 to 200 ms a page against 2 ms). The matches are counted first, up to a few: none
 * ends it, a few are taken by number; many are matched by a subquery as the list walks on, and
 * soon fill a page.
 */
async function nameCondition(group: number, folded: string): Promise<Condition | null> {
  const matches = await openDatabase().getAllAsync<{ numProduto: number }>(
    'select numProduto from produtos where subgrupoProdu = ? and instr(descProdutoBusca, ?) > 0 ' +
      'limit ?',
    group,
    folded,
    FEW_MATCHES + 1,
  );
  if (matches.length === 0) return null;
  if (matches.length <= FEW_MATCHES) {
    return {
      sql: ` and numProduto in (${matches.map(() => '?').join(', ')})`,
      params: matches.map((m) => m.numProduto),
      byNumber: true,
    };
  }
  return {
    sql:
      ' and numProduto in (select numProduto from produtos ' +
      'where subgrupoProdu = ? and instr(descProdutoBusca, ?) > 0)',
    params: [group, folded],
  };
}

/** The products after the cursor in the list's order; nameless products sort first. */
function afterCondition(after: ProductCursor | null): Condition {
  if (!after) return NONE;
  if (after.descProduto === null) {
    return { sql: ' and (descProduto is not null or numProduto > ?)', params: [after.numProduto] };
  }
  return {
    sql: ' and (descProduto, numProduto) > (?, ?)',
    params: [after.descProduto, after.numProduto],
  };
}

/**
 * One page of a group's products that pass the filter, by name and then number, without
 * pictures; `after` is the last product of the page before (none for the first). The list index
 * serves it in order, so a page costs the same at the start of a 20,000-product group as deep in
 * it.
 */
export async function productsPage(
  group: number,
  filter: string,
  after: ProductCursor | null,
  size = PRODUCT_PAGE_SIZE,
): Promise<ProdutoSemImagem[]> {
  const filtered = await filterCondition(group, filter);
  if (!filtered) return [];
  const conditions = [filtered, afterCondition(after)];
  // Without statistics the planner takes the group's index for a short list of numbers and walks
  // the whole group; "+" keeps the group out of the index choice, so the numbers are looked up.
  const inGroup = filtered.byNumber ? '+subgrupoProdu' : 'subgrupoProdu';
  return openDatabase().getAllAsync<ProdutoSemImagem>(
    `select ${PRODUTO_LISTED_COLUMNS} from produtos where ${inGroup} = ?` +
      conditions.map((c) => c.sql).join('') +
      ' order by descProduto, numProduto limit ?',
    group,
    ...conditions.flatMap((c) => c.params),
    size,
  );
}
