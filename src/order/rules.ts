import type { MesaComaConfig } from '../database/types';
import type { ConferenceItem } from './types';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 100;

/**
 * Sold by the kilogram: the product's group is the configured weighed group. A group or a
 * configured value of 0 or none means no weighed goods (servers send 0 for "not set"), and
 * before the configuration is read nothing is weighed.
 */
export function isWeighed(
  subgrupoProdu: number | null | undefined,
  config: Pick<MesaComaConfig, 'subgrupoPesos'> | null | undefined,
): boolean {
  const weighedGroup = config?.subgrupoPesos;
  return !!subgrupoProdu && !!weighedGroup && subgrupoProdu === weighedGroup;
}

/** A product that left the local catalogue: its item keeps the row, without name or group. */
export function isOutOfCatalogue(item: Pick<ConferenceItem, 'descProduto'>): boolean {
  return item.descProduto === null;
}

/** A unit price times a quantity, plus each add-on's price × its per-unit count × the quantity. */
export function lineTotal(
  valor: number,
  quantidade: number,
  addons: readonly { valor: number; quantidade: number }[],
): number {
  return valor * quantidade + addonsPerUnitOf(addons) * quantidade;
}

function addonsPerUnitOf(addons: readonly { valor: number; quantidade: number }[]): number {
  return addons.reduce((sum, a) => sum + a.valor * a.quantidade, 0);
}

/** Add-ons of one unit of the item. */
export function addonsPerUnit(item: ConferenceItem): number {
  return addonsPerUnitOf(item.additional);
}

/** The price shown beside the quantity: one unit, or the whole weight for weighed goods. */
export function rowPrice(item: ConferenceItem, weighed: boolean): number {
  return (weighed ? item.valor * item.quantidade : item.valor) + addonsPerUnit(item);
}

export function itemTotal(item: ConferenceItem): number {
  return lineTotal(item.valor, item.quantidade, item.additional);
}

export function orderTotal(items: readonly ConferenceItem[]): number {
  return items.reduce((sum, item) => sum + itemTotal(item), 0);
}

/** Fraction and add-on lines show their per-unit quantity times the item's quantity. */
export function lineQuantity(perUnit: number, item: Pick<ConferenceItem, 'quantidade'>): number {
  return perUnit * item.quantidade;
}

/** The item's quantity after one step of the stepper, or null when it would leave 1..100. */
export function steppedQuantity(
  item: Pick<ConferenceItem, 'quantidade'>,
  step: 1 | -1,
): number | null {
  const quantidade = item.quantidade + step;
  return quantidade < MIN_QUANTITY || quantidade > MAX_QUANTITY ? null : quantidade;
}
