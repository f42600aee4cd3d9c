/*
 * Exercises the pizza rules by calling them directly on fixture flavours and add-ons. The first
 * block turns chosen flavours into the rows to be stored and compares their prices with the total
 * on screen. The second flips flavours and add-ons and checks what is refused, cleared or scrolled
 * to. The last covers the wording for sizes and pricing rules.
 */
import {
  PIZZA_SIZE,
  pizzaAddon,
  pizzaFlavour,
  pricingRule,
} from '../../../test/support/fixtures/pizza';
import { buildPizzaRows, pizzaTotal } from '../../order/pizza';
import { ruleLabel } from './messages';
import { descFormat, toggleAddon, toggleFlavour } from './pizza';

describe('pizza pricing and rows', () => {
  const a = pizzaFlavour(11, 40);
  const b = pizzaFlavour(12, 45.9);
  // Record id 70, product number 500, price 5.5, already chosen. The row built below carries the
  // 70 as numProdutoAdic, whereas toggleAddon groups add-ons by the 500.
  const borda = pizzaAddon(70, 500, 5.5, true);

  // Rule 1 charges the mean, (40 + 45.9) / 2 = 42.95, and the add-on brings it to 48.45. The other
  // rules charge the dearer flavour, 45.9 + 5.5 = 51.4. Only rule 2 also writes that dearer price
  // on both fractions; under 0 and null each fraction keeps its own.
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
    const rows = buildPizzaRows(PIZZA_SIZE, chosen, [borda], pricingRule(forma), 'sem cebola');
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

  // The unchosen flavour must leave no fraction row, and the remaining one counts as a whole
  // pizza, not as half.
  it.each([1, 2, 0])('one flavour under rule %p costs its own price with fraction 1', (forma) => {
    const rows = buildPizzaRows(
      PIZZA_SIZE,
      [{ ...a, selecionado: true }, b],
      [],
      pricingRule(forma),
      '',
    );
    expect(rows.item.valor).toBe(40);
    expect(rows.fractions).toEqual([{ numProduto: 11, quantidade: 1, valor: 40 }]);
  });

  // (40 + 45.95) / 2 is 42.975, half a cent that rounding to two decimals would lose.
  it('keeps the mean unrounded', () => {
    const chosen = [pizzaFlavour(1, 40.0, true), pizzaFlavour(2, 45.95, true)];
    expect(buildPizzaRows(PIZZA_SIZE, chosen, [], pricingRule(1), '').item.valor).toBe(42.975);
  });

  // The add-on is chosen here, yet its 5.5 must not show as a price without a flavour.
  it('totals 0 while no flavour is chosen', () => {
    expect(pizzaTotal([a, b], [borda], 1)).toBe(0);
  });
});

describe('choosing flavours and add-ons', () => {
  it('refuses a third flavour', () => {
    const list = [pizzaFlavour(1, 10, true), pizzaFlavour(2, 10, true), pizzaFlavour(3, 10)];
    expect(toggleFlavour(list, [], 3)).toEqual({ kind: 'tooMany' });
  });

  it('refuses a flavour without a usable price', () => {
    const broken = { ...pizzaFlavour(2, 0), valorunitProduto: null };
    expect(toggleFlavour([pizzaFlavour(1, 10), broken], [], 2)).toEqual({ kind: 'unavailable' });
  });

  it("chooses no add-on without a usable price, not even one sharing a priced one's product", () => {
    const unpriced = { ...pizzaAddon(2, 500, 0), valorunitProduto: null };
    const priced = pizzaAddon(1, 500, 2);
    const chosen = [pizzaFlavour(1, 10, true)];
    // The unchanged list, not null, is the answer here: null is kept for a missing flavour.
    expect(toggleAddon(chosen, [priced, unpriced], unpriced)).toEqual([priced, unpriced]);
    expect(toggleAddon(chosen, [priced, unpriced], priced)).toEqual([
      { ...priced, selecionado: true },
      unpriced,
    ]);
  });

  it('unchoosing the only flavour unchooses every add-on', () => {
    const result = toggleFlavour([pizzaFlavour(1, 10, true)], [pizzaAddon(1, 500, 2, true)], 1);
    expect(result.kind === 'ok' && result.addons.every((x) => !x.selecionado)).toBe(true);
  });

  // Scrolling takes both a tap that brings the count to two and a list with at least one add-on.
  it.each([
    [
      'second flavour with add-ons',
      [pizzaFlavour(1, 10, true), pizzaFlavour(2, 10)],
      [pizzaAddon(1, 5, 1)],
      2,
      true,
    ],
    [
      'second flavour without add-ons',
      [pizzaFlavour(1, 10, true), pizzaFlavour(2, 10)],
      [],
      2,
      false,
    ],
    ['first flavour', [pizzaFlavour(1, 10), pizzaFlavour(2, 10)], [pizzaAddon(1, 5, 1)], 1, false],
  ])('scrolls to the add-ons only on the %s', (_, flavours, addons, tapped, scroll) => {
    const result = toggleFlavour(flavours, addons, tapped);
    expect(result.kind === 'ok' && result.scrollToAddons).toBe(scroll);
  });

  it('needs a flavour before an add-on, and flips every add-on of the same product', () => {
    const addons = [pizzaAddon(1, 500, 2), pizzaAddon(2, 500, 2), pizzaAddon(3, 501, 3)];
    expect(toggleAddon([pizzaFlavour(1, 10)], addons, addons[0])).toBeNull();
    const next = toggleAddon([pizzaFlavour(1, 10, true)], addons, addons[0]);
    expect(next?.map((x) => !!x.selecionado)).toEqual([true, true, false]);
  });
});

describe('labels', () => {
  // Only the exact capitals "PIZZA " are removed, wherever they stand, so "Pizza Média" stays
  // whole.
  it.each([
    ['PIZZA GRANDE', 'GRANDE'],
    ['MINI PIZZA BROTO', 'MINI BROTO'],
    ['Pizza Média', 'Pizza Média'],
  ])('descFormat(%p) = %p', (name, shown) => expect(descFormat(name)).toBe(shown));

  // Just 1 reads as divided; an unset rule falls back to the dearer price, as the total does.
  it.each([
    [1, 'Preço será dividido'],
    [2, 'Preço da maior'],
    [0, 'Preço da maior'],
    [undefined, 'Preço da maior'],
  ])('rule %p reads %p', (forma, label) => expect(ruleLabel(forma)).toBe(label));
});
