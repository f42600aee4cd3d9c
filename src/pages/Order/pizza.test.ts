import type { MesaComaConfig } from '../../catalogue/types';
import {
  buildPizzaRows,
  pizzaTotal,
  type Flavour,
  type PizzaAddon,
  type PizzaSize,
} from '../../order/pizza';
import { ruleLabel } from './messages';
import { descFormat, toggleAddon, toggleFlavour } from './pizza';

const flavour = (numProduto: number, valor: number, selecionado = false): Flavour => ({
  numProduto,
  descProduto: `Sabor ${numProduto}`,
  dadosadic: null,
  subgrupoProdu: 9,
  valorunitProduto: valor,
  codTamanho: 3,
  selecionado,
});
const addon = (
  id: number,
  numProdutoAdic: number,
  valor: number,
  selecionado = false,
): PizzaAddon => ({
  idProdutoAdic: id,
  numProduto: 300,
  numProdutoAdic,
  descProduto: `Extra ${id}`,
  qtdeProdutoAdic: 1,
  valorunitProduto: valor,
  selecionado,
});
const size = { numProduto: 300, descProduto: 'PIZZA GRANDE' } as PizzaSize;
const config = (formaCobrarPizza: number | null) => ({ formaCobrarPizza }) as MesaComaConfig;

describe('pizza pricing and rows', () => {
  const a = flavour(11, 40);
  const b = flavour(12, 45.9);
  const borda = addon(70, 500, 5.5, true);

  it.each([
    // rule, item valor, fraction valores, total
    [2, 45.9, [45.9, 45.9], 51.4],
    [1, 42.95, [40, 45.9], 48.45],
    [0, 45.9, [40, 45.9], 51.4],
    [null, 45.9, [40, 45.9], 51.4],
  ])('rule %p: two flavours and an add-on', (forma, valor, fractionValues, total) => {
    const chosen = [
      { ...a, selecionado: true },
      { ...b, selecionado: true },
    ];
    const rows = buildPizzaRows(size, chosen, [borda], config(forma), 'sem cebola');
    expect(rows.item).toEqual({ numProduto: 300, quantidade: 1, valor, observacao: 'sem cebola' });
    expect(rows.fractions).toEqual([
      { numProduto: 11, quantidade: 0.5, valor: fractionValues[0] },
      { numProduto: 12, quantidade: 0.5, valor: fractionValues[1] },
    ]);
    // The record's id goes to the item table, the add-on's product number with the order.
    expect(rows.addons).toEqual([
      { numProdutoAdic: 70, numProduto: 500, quantidade: 1, valor: 5.5 },
    ]);
    expect(pizzaTotal(chosen, [borda], forma)).toBeCloseTo(total, 10);
  });

  it.each([1, 2, 0])('one flavour under rule %p costs its own price with fraction 1', (forma) => {
    const rows = buildPizzaRows(size, [{ ...a, selecionado: true }, b], [], config(forma), '');
    expect(rows.item.valor).toBe(40);
    expect(rows.fractions).toEqual([{ numProduto: 11, quantidade: 1, valor: 40 }]);
  });

  it('keeps the mean unrounded', () => {
    const chosen = [flavour(1, 40.0, true), flavour(2, 45.95, true)];
    expect(buildPizzaRows(size, chosen, [], config(1), '').item.valor).toBe(42.975);
  });

  it('totals 0 while no flavour is chosen', () => {
    expect(pizzaTotal([a, b], [borda], 1)).toBe(0);
  });
});

describe('choosing flavours and add-ons', () => {
  it('refuses a third flavour', () => {
    const list = [flavour(1, 10, true), flavour(2, 10, true), flavour(3, 10)];
    expect(toggleFlavour(list, [], 3)).toEqual({ kind: 'tooMany' });
  });

  it('refuses a flavour without a usable price', () => {
    const broken = { ...flavour(2, 0), valorunitProduto: null };
    expect(toggleFlavour([flavour(1, 10), broken], [], 2)).toEqual({ kind: 'unavailable' });
  });

  it("chooses no add-on without a usable price, not even one sharing a priced one's product", () => {
    const unpriced = { ...addon(2, 500, 0), valorunitProduto: null };
    const priced = addon(1, 500, 2);
    const chosen = [flavour(1, 10, true)];
    expect(toggleAddon(chosen, [priced, unpriced], unpriced)).toEqual([priced, unpriced]);
    expect(toggleAddon(chosen, [priced, unpriced], priced)).toEqual([
      { ...priced, selecionado: true },
      unpriced,
    ]);
  });

  it('unchoosing the only flavour unchooses every add-on', () => {
    const result = toggleFlavour([flavour(1, 10, true)], [addon(1, 500, 2, true)], 1);
    expect(result.kind === 'ok' && result.addons.every((x) => !x.selecionado)).toBe(true);
  });

  it.each([
    [
      'second flavour with add-ons',
      [flavour(1, 10, true), flavour(2, 10)],
      [addon(1, 5, 1)],
      2,
      true,
    ],
    ['second flavour without add-ons', [flavour(1, 10, true), flavour(2, 10)], [], 2, false],
    ['first flavour', [flavour(1, 10), flavour(2, 10)], [addon(1, 5, 1)], 1, false],
  ])('scrolls to the add-ons only on the %s', (_, flavours, addons, tapped, scroll) => {
    const result = toggleFlavour(flavours, addons, tapped);
    expect(result.kind === 'ok' && result.scrollToAddons).toBe(scroll);
  });

  it('needs a flavour before an add-on, and flips every add-on of the same product', () => {
    const addons = [addon(1, 500, 2), addon(2, 500, 2), addon(3, 501, 3)];
    expect(toggleAddon([flavour(1, 10)], addons, addons[0])).toBeNull();
    const next = toggleAddon([flavour(1, 10, true)], addons, addons[0]);
    expect(next?.map((x) => !!x.selecionado)).toEqual([true, true, false]);
  });
});

describe('labels', () => {
  it.each([
    ['PIZZA GRANDE', 'GRANDE'],
    ['MINI PIZZA BROTO', 'MINI BROTO'],
    ['Pizza Média', 'Pizza Média'],
  ])('descFormat(%p) = %p', (name, shown) => expect(descFormat(name)).toBe(shown));

  it.each([
    [1, 'Preço será dividido'],
    [2, 'Preço da maior'],
    [0, 'Preço da maior'],
    [undefined, 'Preço da maior'],
  ])('rule %p reads %p', (forma, label) => expect(ruleLabel(forma)).toBe(label));
});
