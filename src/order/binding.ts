/*
 * Turns a chosen comanda into an order binding with empty extras.
 */
import type { ComandaBinding, OrderBinding } from './types';

export function newBinding(comanda: ComandaBinding): OrderBinding {
  return { ...comanda, mesaDigitada: '', addonProducts: {} };
}
