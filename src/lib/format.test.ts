/*
 * Pins the texts shown for money and quantities, mainly where binary fractions, huge values or
 * missing input could distort them.
 */
import { formatMoney, formatNumber, onlyDigits, pad2 } from './format';

// 1.005 * 100 is 100.49999999999999 in binary; rounding to 15 significant digits first gives
// 100.5, hence 101 cents and "1,01".
describe('formatMoney', () => {
  it.each([
    [12.5, 'R$ 12,50'],
    [7, 'R$ 7,00'],
    [0, 'R$ 0,00'],
    [42.975, 'R$ 42,98'],
    [1.005, 'R$ 1,01'],
    [18.2, 'R$ 18,20'],
    [0.455 * 40, 'R$ 18,20'],
    [1234567.891, 'R$ 1234567,89'],
    [-2.5, 'R$ -2,50'],
    // Beyond whole cents a double holds no cents; its whole value is still shown, never "NaN".
    [1e21, 'R$ 1000000000000000000000,00'],
    [-1e21, 'R$ -1000000000000000000000,00'],
    [Number.NaN, 'R$ 0,00'],
    [null, 'R$ 0,00'],
  ])('%p shows %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  it('shows the largest finite values whole', () => {
    // Multiplying by 100 overflows to Infinity, so the digits come from the value itself; a
    // pattern is used because the double's exact digits are not all zeros after the first.
    expect(formatMoney(1e308)).toMatch(/^R\$ 1\d{308},00$/);
    expect(formatMoney(-Number.MAX_VALUE)).toMatch(/^R\$ -17976\d{304},00$/);
  });

  it('takes another prefix in place of "R$ "', () => {
    expect(formatMoney(40, 'Preço kg: R$ ')).toBe('Preço kg: R$ 40,00');
  });
});

describe('formatNumber', () => {
  it.each([
    [2, '2'],
    [0.5, '0.5'],
    [0.455, '0.455'],
    [0.1 + 0.2, '0.3'],
    [0.5 * 3, '1.5'],
  ])('%p shows %s', (value, shown) => {
    // 0.1 + 0.2 is 0.30000000000000004, which 12 significant digits reduce to 0.3.
    expect(formatNumber(value)).toBe(shown);
  });
});

describe('pad2 and onlyDigits', () => {
  it.each([
    [7, '07'],
    [12, '12'],
    [105, '105'],
  ])('pad2(%p) = %s', (v, s) => expect(pad2(v)).toBe(s));

  it('keeps digits only', () => {
    expect(onlyDigits('9a0b9')).toBe('909');
    // The emoji is two UTF-16 units, and both are dropped.
    expect(onlyDigits('12😀3')).toBe('123');
  });
});
