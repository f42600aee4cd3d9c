import { newBinding, parseBinding, serializeBinding } from './binding';
import { guardDecision, pendingSummary } from './guard';
import type { OrderBinding } from './types';

const bound: OrderBinding = {
  ...newBinding({ numMesaComa: 12, sitMesaComa: 1, mesa: 4, nomeCliente: 'Bia', telefone: '11' }),
  mesaDigitada: '4',
  addonProducts: { '5001': 801 },
};
const stored = JSON.parse(serializeBinding(bound)) as Record<string, unknown>;
const withField = (field: string, value: unknown) => JSON.stringify({ ...stored, [field]: value });

describe('the stored binding', () => {
  it('reads back what was written', () => {
    expect(parseBinding(serializeBinding(bound))).toEqual(bound);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"numMesaComa": 12'],
    ['a JSON array', '[12]'],
    ['a JSON number', '12'],
    ['an empty object', '{}'],
    ['a comanda number as text', withField('numMesaComa', '12')],
    ['comanda 0', withField('numMesaComa', 0)],
    ['a fractional situation', withField('sitMesaComa', 0.5)],
    ['a name that is not text', withField('nomeCliente', null)],
    ['a missing typed table', withField('mesaDigitada', undefined)],
    ['add-on products of another shape', withField('addonProducts', { a: 'b' })],
  ])('is none for %s', (_case, text) => {
    expect(parseBinding(text)).toBeNull();
  });
});

describe('going to a comanda with items pending', () => {
  it.each([
    ['nothing pending', 0, bound, 5, false, 'proceed'],
    ['the bound comanda', 2, bound, 12, false, 'continue'],
    ['another comanda', 2, bound, 5, false, 'ask'],
    ['a new order', 2, bound, null, false, 'ask'],
    ['unknown items on the comanda screen', 2, null, 5, true, 'proceed'],
    ['unknown items elsewhere', 2, null, 5, false, 'ask'],
    ['the comanda screen with items of another comanda', 2, bound, 5, true, 'ask'],
  ] as const)('%s', (_case, count, binding, numMesaComa, attachUnbound, decision) => {
    expect(guardDecision({ count, binding, numMesaComa, attachUnbound })).toBe(decision);
  });

  it('names the comanda and the count', () => {
    expect(pendingSummary(bound, 3)).toBe('Comanda 12 • 3 itens');
    expect(pendingSummary(null, 1)).toBe('Comanda desconhecida • 1 item');
  });
});
