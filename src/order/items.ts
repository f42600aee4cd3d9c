/*
 * Nests flat add-on and flavour rows under their items, indexing each list once by `idItensPedido`
 * so that no item has to rescan it.
 */
import type { ItemAdicionalRow, ItemFracionadoRow, ItemPedidoRow } from '../database/types';
import type { ConferenceItem } from './types';

function groupByItem<T extends { idItensPedido: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.idItensPedido);
    if (group) group.push(row);
    else groups.set(row.idItensPedido, [row]);
  }
  return groups;
}

/** Attaches to each item, in item order, its add-on and flavour rows, each in row order. */
export function buildConferenceItems(
  items: ItemPedidoRow[],
  additional: ItemAdicionalRow[],
  fractionated: ItemFracionadoRow[],
): ConferenceItem[] {
  const addons = groupByItem(additional);
  const flavours = groupByItem(fractionated);
  // With items 1 and 2 and add-on rows for 1, 1 and 3, item 1 gets two, item 2 an empty array, and
  // the row for 3 is dropped.
  return items.map((item) => ({
    ...item,
    additional: addons.get(item.id) ?? [],
    fractionated: flavours.get(item.id) ?? [],
  }));
}
