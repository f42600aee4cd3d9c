import type { ItemAdicionalRow, ItemFracionadoRow, ItemPedidoRow } from '../database/types';
import type { OrderBinding } from '../platform/savedSettings';

/** One pending item with its add-ons and pizza flavours, as the conference shows and sends it. */
export type ConferenceItem = ItemPedidoRow & {
  additional: ItemAdicionalRow[];
  fractionated: ItemFracionadoRow[];
};

// The binding's shape is the stored value's, kept with every other saved setting.
export type { ComandaBinding, OrderBinding } from '../platform/savedSettings';

export interface PendingOrder {
  /** Null when nothing is stored, or when the stored value cannot be read. */
  binding: OrderBinding | null;
  items: ConferenceItem[];
}
