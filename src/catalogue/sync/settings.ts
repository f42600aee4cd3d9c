import { mesaComaConfigTable, writeRow } from '../../database';
import { getList } from '../../services/listResponse';
import type { ConfigRecord } from './records';

/** Replaces configuration row 0 with the first record; an empty list keeps the old row. */
export async function syncSettings(): Promise<void> {
  const [first] = await getList<ConfigRecord>('/comandamesaconfig', 'configurações');
  if (first !== undefined) writeRow(mesaComaConfigTable, { ...first, id: 0 });
}
