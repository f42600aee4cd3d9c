/*
 * Helpers over the conference's item list that return new arrays and leave their input untouched.
 */
import { itemName } from '../../components/messages';
import type { SummaryLine } from '../../lib/summary';
import { itemTotal } from '../../order/rules';
import type { ConferenceItem } from '../../order/types';

export function withQuantity(
  items: readonly ConferenceItem[],
  id: number,
  quantidade: number,
): ConferenceItem[] {
  // An id that matches nothing changes no item, and unchanged items keep their object identity.
  return items.map((item) => (item.id === id ? { ...item, quantidade } : item));
}

export function summaryLines(items: readonly ConferenceItem[]): SummaryLine[] {
  return items.map((item) => ({
    descProduto: itemName(item),
    quantidade: item.quantidade,
    total: itemTotal(item),
  }));
}
