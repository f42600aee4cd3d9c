import { findMostSent, SENT_WINDOW_MS } from '../database/tables/produtosEnviados';
import type { MesaComaConfig, ProdutoSemImagem } from './types';

/** How many products the row offers at most. */
export const MOST_ORDERED_LIMIT = 8;

/**
 * The products this handheld sent most in the last 14 days that the waiter may order now, most
 * first and ties by the latest send: in the catalogue, with a usable price, and offered as the
 * group list and the pizza tab offer them (`pizzaSizes`: the sizes the pizza tab shows).
 */
export function mostOrdered(
  settings: MesaComaConfig,
  pizzaSizes: readonly number[],
  now = Date.now(),
): Promise<ProdutoSemImagem[]> {
  return findMostSent({
    since: now - SENT_WINDOW_MS,
    until: now,
    // Without a pizza group there is nothing to exclude; no group has a negative code.
    pizzaGroup: settings.subgrupoPizzas ?? -1,
    pizzaSizes,
    limit: MOST_ORDERED_LIMIT,
  });
}
