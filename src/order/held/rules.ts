import { settingSchema } from '../../platform/savedSettings';
import type { ItemToRestore } from '../restorable';
import type { OrderBinding } from '../types';

/** How many orders a handheld keeps aside at once: each is a whole order a waiter must recall. */
export const HELD_LIMIT = 20;

/** What a held row keeps to put the order back as it was. */
export interface HeldOrderContents {
  binding: OrderBinding;
  items: ItemToRestore[];
}

export function canHold(heldCount: number): boolean {
  return heldCount < HELD_LIMIT;
}

/** The item table's CURRENT_TIMESTAMP ("2024-05-01 21:07:00", UTC) as epoch ms; NaN if unreadable. */
export function itemTakenAt(dataHora: string | null | undefined): number {
  if (!dataHora) return Number.NaN;
  const iso = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(dataHora)
    ? `${dataHora.replace(' ', 'T')}Z`
    : dataHora;
  return Date.parse(iso);
}

/** When the order was taken: its earliest item's time, or `now` when no item tells. */
export function orderTakenAt(items: readonly Pick<ItemToRestore, 'dataHora'>[], now: Date): Date {
  const times = items.map((item) => itemTakenAt(item.dataHora)).filter(Number.isFinite);
  return new Date(times.length > 0 ? Math.min(...times) : now.getTime());
}

/** Whole minutes since `takenAt`; null when unreadable or ahead of the clock (it was changed). */
export function minutesSince(takenAt: string, now: number): number | null {
  const age = now - Date.parse(takenAt);
  if (!Number.isFinite(age) || age < 0) return null;
  return Math.floor(age / 60_000);
}

/** How many orders each comanda has held. */
export function heldPerComanda(rows: readonly { numMesaComa: number }[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const { numMesaComa } of rows) counts.set(numMesaComa, (counts.get(numMesaComa) ?? 0) + 1);
  return counts;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isItem(value: unknown): value is ItemToRestore {
  return (
    isRecord(value) &&
    typeof value.numProduto === 'number' &&
    typeof value.quantidade === 'number' &&
    typeof value.valor === 'number' &&
    Array.isArray(value.additional) &&
    Array.isArray(value.fractionated)
  );
}

/** The kept order, or null when its text cannot be read back whole (the row then stays). */
export function parseContents(text: string): HeldOrderContents | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.items) || !value.items.every(isItem)) return null;
  // The binding is checked as the pending order's own stored value is.
  const binding = settingSchema.pendingOrder.codec.decode(JSON.stringify(value.binding ?? null));
  return binding ? { binding, items: value.items } : null;
}
