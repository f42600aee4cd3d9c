import { isSellablePrice } from './price';

describe('isSellablePrice', () => {
  it.each([
    [0, true],
    [7, true],
    [42.95, true],
    [999999.99, true],
    // A discount product has a negative price; the back-office's own limits decide the rest.
    [-5, true],
    [-0.01, true],
    [1000000, true],
    [1e308, true],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
    ['abc', false],
    ['12.5', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, sellable) => {
    expect(isSellablePrice(value)).toBe(sellable);
  });
});
