import type { Produtos } from '../../catalogue/types';
import { foldText } from '../../lib/fold';

const DIGITS = /^[0-9]+$/;

/**
 * Digits only: the products whose number contains them; anything else: the products whose name
 * contains it, ignoring case and accents as the group search does. The query's order is kept.
 */
export function filterProducts<P extends Pick<Produtos, 'numProduto' | 'descProduto'>>(
  products: readonly P[],
  filter: string,
): readonly P[] {
  if (filter === '') return products;
  if (DIGITS.test(filter)) return products.filter((p) => String(p.numProduto).includes(filter));
  const text = foldText(filter);
  return products.filter((p) => foldText(p.descProduto ?? '').includes(text));
}
