import { formatMoney } from './format';

/** Highest unit price the back-office can take in a launch: 999.999,99. */
export const MAX_PRICE = 999999.99;

export const PRICE_UNAVAILABLE = 'Preço indisponível';

/**
 * Whether a product with this unit price may be sold: a finite number from 0 to 999.999,99.
 * Anything else (negative, text, huge, missing) would make an order the back-office refuses.
 */
export function isSellablePrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_PRICE;
}

/** The price as money, or "Preço indisponível" when the product cannot be sold. */
export function priceLabel(value: unknown): string {
  return isSellablePrice(value) ? formatMoney(value) : PRICE_UNAVAILABLE;
}
