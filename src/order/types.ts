import type { ItemAdicionalRow, ItemFracionadoRow, ItemPedidoRow } from '../database/types';

/** One pending item with its add-ons and pizza flavours, as the conference shows and sends it. */
export type ConferenceItem = ItemPedidoRow & {
  additional: ItemAdicionalRow[];
  fractionated: ItemFracionadoRow[];
};

/** The comanda the pending items belong to, as chosen on the comanda screens. */
export interface ComandaBinding {
  numMesaComa: number;
  /** 1 in use, 0 free, as the server gave it. */
  sitMesaComa: number;
  /** Table the comanda held when chosen (0 = none). */
  mesa: number;
  nomeCliente: string;
  /** Digits only. */
  telefone: string;
}

/** What the key-value store keeps for the pending order, under one key as one JSON value. */
export interface OrderBinding extends ComandaBinding {
  /** The table number as last typed for the send ("" before any). */
  mesaDigitada: string;
  /**
   * The add-ons' own product numbers by add-on record id, kept when they are taken: the item
   * tables hold only the record id, so an add-on whose record a sync removes can still be sent.
   */
  addonProducts: Record<string, number>;
}

export interface PendingOrder {
  /** Null when nothing is stored, or when the stored value cannot be read. */
  binding: OrderBinding | null;
  items: ConferenceItem[];
}
