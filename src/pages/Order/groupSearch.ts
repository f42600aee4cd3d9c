import { groupsForWaiter, type GroupQuery } from '../../catalogue/queries';
import type { SubGrupos } from '../../catalogue/types';
import { useComandaSettings } from '../../catalogue/useComandaSettings';
import { useStoreQuery } from '../../lib/useStoreQuery';

const DIGITS = /^[0-9]+$/;

/** Digits only search by number (007 → 7); anything else by its lower-cased text, spaces and all. */
export function parseSearch(search: string): GroupQuery {
  return DIGITS.test(search)
    ? { code: Number(search), text: '' }
    : { code: 0, text: search.toLowerCase() };
}

/**
 * Reads the configuration once, then the groups for each search text. Only the answer for the
 * latest text is applied: the queries are not cancelled and may finish out of order.
 */
export function useGroupSearch(search: string) {
  const config = useComandaSettings().data;
  // No configuration: no groups.
  const groups = useStoreQuery(
    async (): Promise<SubGrupos[]> => (config ? groupsForWaiter(config, parseSearch(search)) : []),
    [config, search],
    { initial: [], failureLog: '[Pedido] Erro ao buscar os grupos:' },
  ).data;

  return { config, groups };
}
