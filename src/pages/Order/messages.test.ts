/*
 * Checks the one-line summary of a pending order, with and without a known comanda.
 */
import { pendingSummary } from './messages';

describe('going to a comanda with items pending', () => {
  it('names the comanda and the count', () => {
    expect(pendingSummary({ numMesaComa: 12 }, 3)).toBe('Comanda 12 • 3 itens');
    expect(pendingSummary(null, 1)).toBe('Comanda desconhecida • 1 item');
  });
});
