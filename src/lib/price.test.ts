import { isSellablePrice, priceLabel } from './price';

describe('isSellablePrice', () => {
  it.each([
    [0, true],
    [7, true],
    [42.95, true],
    [999999.99, true],
    [-5, false],
    [-0.01, false],
    [1000000, false],
    [1e308, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
    ['abc', false],
    ['12.5', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, sellable) => {
    expect(isSellablePrice(value)).toBe(sellable);
    expect(priceLabel(value)).toEqual(
      sellable ? expect.stringMatching(/^R\$ /) : 'Preço indisponível',
    );
  });
});
