import type { ComandaBinding, OrderBinding } from './types';

/** Key-value store key of the pending order's binding. */
export const ORDER_BINDING_KEY = '@pending-order';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readAddonProducts(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.every(([id, num]) => /^\d+$/.test(id) && isCount(num) && num > 0)) return undefined;
  return Object.fromEntries(entries) as Record<string, number>;
}

/**
 * The stored binding, or null when there is none or it cannot be trusted (not JSON, another
 * shape): the items are then offered as belonging to an unknown comanda, never to a guessed one.
 */
export function parseBinding(text: string | null): OrderBinding | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { numMesaComa, sitMesaComa, mesa, nomeCliente, telefone, mesaDigitada } = value;
  const addonProducts = readAddonProducts(value.addonProducts);
  if (
    !isCount(numMesaComa) ||
    numMesaComa === 0 ||
    !isCount(sitMesaComa) ||
    !isCount(mesa) ||
    typeof nomeCliente !== 'string' ||
    typeof telefone !== 'string' ||
    typeof mesaDigitada !== 'string' ||
    addonProducts === undefined
  ) {
    return null;
  }
  return {
    numMesaComa,
    sitMesaComa,
    mesa,
    nomeCliente,
    telefone,
    mesaDigitada,
    addonProducts,
  };
}

export function newBinding(comanda: ComandaBinding): OrderBinding {
  return { ...comanda, mesaDigitada: '', addonProducts: {} };
}

/** The bindings written are always built from the fields above, so they go out whole. */
export function serializeBinding(binding: OrderBinding): string {
  return JSON.stringify(binding);
}
