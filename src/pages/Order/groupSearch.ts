import { useEffect, useState } from 'react';

import { comandaSettings, groupsForWaiter, type GroupQuery } from '../../catalogue/queries';
import type { MesaComaConfig, SubGrupos } from '../../catalogue/types';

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
  const [config, setConfig] = useState<MesaComaConfig | null>(null);
  const [groups, setGroups] = useState<SubGrupos[]>([]);

  useEffect(() => {
    let alive = true;
    comandaSettings().then(
      (row) => alive && setConfig(row),
      () => undefined, // no configuration: no groups, no message
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!config) return;
    let latest = true;
    groupsForWaiter(config, parseSearch(search)).then(
      (rows) => latest && setGroups(rows),
      () => undefined, // the list keeps what it had
    );
    return () => {
      latest = false;
    };
  }, [config, search]);

  return { config, groups };
}
