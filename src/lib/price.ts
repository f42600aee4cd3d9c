import { formatMoney } from './format';

export const PRICE_UNAVAILABLE = 'Preço indisponível';

/**
 * Whether a product or add-on with this unit price may be sold: any finite number. What cannot be
 * launched (missing, text, infinite) is refused; a negative price is a discount product, and the
 * back-office's own limits decide the rest.
 */
export function isSellablePrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The price as money, or "Preço indisponível" when it cannot be sold. */
export function priceLabel(value: unknown): string {
  return isSellablePrice(value) ? formatMoney(value) : PRICE_UNAVAILABLE;
}
