import { ItensPedidoAdicionaisService } from '../../database/ItensPedidoAdicionaisService';
import { ItensPedidoFracionadosService } from '../../database/ItensPedidoFracionadosService';
import { ItensPedidoService } from '../../database/ItensPedidoService';
import { MesaComaConfigService } from '../../database/MesaComaConfigService';
import type { MesaComaConfig } from '../../database/types';
import type { SummaryLine } from '../../lib/summary';
import { buildConferenceItems, type ConferenceItem } from '../../services/conferenceItem';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 100;

export interface ConferenceData {
  config: MesaComaConfig | null;
  items: ConferenceItem[];
}

/** The pending order: the config row, then items, add-ons and fractions, read in that order. */
export async function loadConference(): Promise<ConferenceData> {
  const config = await new MesaComaConfigService().findById(0);
  const items = await new ItensPedidoService().findAll();
  const additional = await new ItensPedidoAdicionaisService().findAll();
  const fractionated = await new ItensPedidoFracionadosService().findAll();
  return { config, items: buildConferenceItems(items, additional, fractionated) };
}

/** Sold by the kilogram: its group is the configured weighed group (none before the config is read). */
export function isWeighed(item: ConferenceItem, config: MesaComaConfig | null): boolean {
  return config?.subgrupoPesos != null && item.subgrupoProdu === config.subgrupoPesos;
}

/** Add-ons of one unit of the item. */
export function addonsPerUnit(item: ConferenceItem): number {
  return item.additional.reduce((sum, a) => sum + a.valor * a.quantidade, 0);
}

/** The price shown beside the quantity: one unit, or the whole weight for weighed goods. */
export function rowPrice(item: ConferenceItem, weighed: boolean): number {
  return (weighed ? item.valor * item.quantidade : item.valor) + addonsPerUnit(item);
}

export function itemTotal(item: ConferenceItem): number {
  return item.valor * item.quantidade + addonsPerUnit(item) * item.quantidade;
}

export function orderTotal(items: ConferenceItem[]): number {
  return items.reduce((sum, item) => sum + itemTotal(item), 0);
}

/** Fraction and add-on lines show their per-unit quantity times the item's quantity. */
export function lineQuantity(perUnit: number, item: ConferenceItem): number {
  return perUnit * item.quantidade;
}

/** The item's quantity after one step of the stepper, or null when it would leave 1..100. */
export function steppedQuantity(item: ConferenceItem, step: 1 | -1): number | null {
  const quantidade = item.quantidade + step;
  return quantidade < MIN_QUANTITY || quantidade > MAX_QUANTITY ? null : quantidade;
}

export function withQuantity(
  items: ConferenceItem[],
  id: number,
  quantidade: number,
): ConferenceItem[] {
  return items.map((item) => (item.id === id ? { ...item, quantidade } : item));
}

export function summaryLines(items: ConferenceItem[]): SummaryLine[] {
  return items.map((item) => ({
    descProduto: item.descProduto ?? '',
    quantidade: item.quantidade,
    total: itemTotal(item),
  }));
}
