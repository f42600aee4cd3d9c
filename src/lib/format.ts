/** Drops binary floating-point noise so 1.005 counts as the decimal 1.005 it was typed as. */
function decimal(value: number): number {
  return Number(value.toPrecision(15));
}

/** "R$ 12,50": two decimals, comma, no thousands separator, half up on the decimal value. */
export function formatMoney(value: number | null | undefined, prefix = 'R$ '): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const cents = Math.round(decimal(Math.abs(n) * 100));
  // Past whole cents (or past Infinity once × 100) a double holds no cents: show its whole value.
  if (!Number.isSafeInteger(cents)) {
    const digits = BigInt(Math.round(Math.abs(n))).toString();
    return `${prefix}${n < 0 ? '-' : ''}${digits},00`;
  }
  const sign = n < 0 && cents > 0 ? '-' : '';
  const whole = Math.floor(cents / 100);
  const frac = String(cents % 100).padStart(2, '0');
  return `${prefix}${sign}${whole},${frac}`;
}

/** Weights and quantities in their shortest decimal form with a point: 2, 0.5, 0.455. */
export function formatNumber(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  return String(Number(value.toPrecision(12)));
}

/** Left-pads a number with "0" to at least two digits: 7 → "07", 105 → "105". */
export function pad2(value: number | string): string {
  return String(value).padStart(2, '0');
}

/** Keeps the digits 0-9 of a typed text. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
