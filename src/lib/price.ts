/**
 * Whether a product or add-on with this unit price may be sold: any finite number. What cannot be
 * launched (missing, text, infinite) is refused; a negative price is a discount product, and the
 * back-office's own limits decide the rest.
 */
export function isSellablePrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
