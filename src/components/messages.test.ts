/*
 * Pins the texts that priceLabel and itemName produce, including the fallbacks for a price that
 * cannot be sold and for a product without a name.
 */
import { itemName, priceLabel } from './messages';

describe('priceLabel', () => {
  it.each([
    [0, 'R$ 0,00'],
    [42.95, 'R$ 42,95'],
    // A discount product sells at its negative price.
    [-5, 'R$ -5,00'],
    [1e308, expect.stringMatching(/^R\$ \d+,00$/)],
    [Number.POSITIVE_INFINITY, 'Preço indisponível'],
    [Number.NaN, 'Preço indisponível'],
    ['12.5', 'Preço indisponível'],
    [null, 'Preço indisponível'],
    [undefined, 'Preço indisponível'],
  ])('%p reads %p', (value, label) => {
    // toEqual is needed for the 1e308 row, whose expected value is a pattern matcher; toBe would
    // compare it by identity and fail.
    expect(priceLabel(value)).toEqual(label);
  });
});

describe('the name of a pending line', () => {
  it('is the product name, or its number with "fora do catálogo" once the product is gone', () => {
    expect(itemName({ numProduto: 201, descProduto: 'X-Burguer' })).toBe('X-Burguer');
    expect(itemName({ numProduto: 201, descProduto: null })).toBe('201 fora do catálogo');
  });
});
