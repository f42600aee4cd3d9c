import { useEffect, useState } from 'react';

import { MesaComaConfigService } from '../../database/MesaComaConfigService';
import { SubGruposService } from '../../database/SubGruposService';
import type { MesaComaConfig, SubGrupos } from '../../database/types';

const DIGITS = /^[0-9]+$/;

export interface GroupQuery {
  code: number;
  text: string;
}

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
    new MesaComaConfigService().findById(0).then(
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
    const { code, text } = parseSearch(search);
    // Without a pizza group there is nothing to exclude; no group has a negative code.
    SubGruposService.findAllBySearch(config.subgrupoPizzas ?? -1, code, text).then(
      (rows) => latest && setGroups(rows),
      () => undefined, // the list keeps what it had
    );
    return () => {
      latest = false;
    };
  }, [config, search]);

  return { config, groups };
}
