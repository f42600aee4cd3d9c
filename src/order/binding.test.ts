/*
 * Checks guardDecision over the combinations of pending count, stored binding, chosen comanda and
 * the attach choice.
 */
import { newBinding } from './binding';
import { guardDecision } from './guard';
import type { OrderBinding } from './types';

/**
 * Bound to comanda 12, so in the table 12 is the same comanda and 5 is another one.
 */
const bound: OrderBinding = {
  ...newBinding({ numMesaComa: 12, sitMesaComa: 1, mesa: 4, nomeCliente: 'Bia', telefone: '11' }),
  mesaDigitada: '4',
  addonProducts: { '5001': 801 },
};

describe('going to a comanda with items pending', () => {
  // Columns: case name, count, binding, numMesaComa, attachUnbound, decision. In the last row
  // attachUnbound is true but a binding exists, so it still asks.
  it.each([
    ['nothing pending', 0, bound, 5, false, 'proceed'],
    ['the bound comanda', 2, bound, 12, false, 'continue'],
    ['another comanda', 2, bound, 5, false, 'ask'],
    ['a new order', 2, bound, null, false, 'ask'],
    ['unknown items on the comanda screen', 2, null, 5, true, 'attach'],
    ['unknown items elsewhere', 2, null, 5, false, 'ask'],
    ['the comanda screen with items of another comanda', 2, bound, 5, true, 'ask'],
  ] as const)('%s', (_case, count, binding, numMesaComa, attachUnbound, decision) => {
    expect(guardDecision({ count, binding, numMesaComa, attachUnbound })).toBe(decision);
  });
});
