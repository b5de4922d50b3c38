/**
 * Plan prices and promo discounts in exact arithmetic. A price is whole rupees,
 * a discount an exact decimal percentage; the discounted price is kept as a
 * fraction of two BigInts, so no binary floating point ever touches money.
 */

/** A non-negative rational number num / den (den > 0). */
export interface Fraction {
  num: bigint;
  den: bigint;
}

const WHOLE = /^\d+$/;
const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** A text of decimal digits as a whole number, or undefined for anything else ("", "1.5", "-3", "abc"). */
export function wholeNumber(text: string | null | undefined): bigint | undefined {
  if (typeof text !== 'string' || !WHOLE.test(text)) return undefined;
  return BigInt(text);
}

/** A small whole number (a count of days), or undefined when the text is not one. */
export function wholeDays(text: string | null | undefined): number | undefined {
  const n = wholeNumber(text);
  if (n === undefined || n > 100000n) return undefined;
  return Number(n);
}

/**
 * A discount percentage as an exact fraction: "15" is 15/1, "64.4" is 644/10.
 * Undefined when it is missing, not a plain decimal number, or outside 0 to 100.
 */
export function discountPercent(text: string | null | undefined): Fraction | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DECIMAL.exec(text);
  if (!m) return undefined;
  const decimals = m[2] ?? '';
  const den = 10n ** BigInt(decimals.length);
  const num = BigInt(m[1] + decimals);
  if (num > 100n * den) return undefined;
  return { num, den };
}

/** Whether the discount is exactly 100 percent. */
export function isWholeDiscount(d: Fraction): boolean {
  return d.num === 100n * d.den;
}

/** x = P × (100 − D) / 100, exactly. */
export function discounted(price: bigint, d: Fraction): Fraction {
  return { num: price * (100n * d.den - d.num), den: 100n * d.den };
}

/** ⌊f⌋ for a non-negative fraction. */
export function floor(f: Fraction): bigint {
  return f.num / f.den;
}

/** f rounded to the nearest whole number, a half rounded up. */
export function roundHalfUp(f: Fraction): bigint {
  return (2n * f.num + f.den) / (2n * f.den);
}

/** f × 100 truncated: the discounted price in paise. */
export function paiseTruncated(f: Fraction): bigint {
  return (f.num * 100n) / f.den;
}

/** What one applied voucher leaves. */
export interface DiscountStep {
  /** The exact discounted price in rupees. */
  exact: Fraction;
  /** Rounded half up: the price a later voucher works on. */
  price: bigint;
  /** Rounded down: the price to pay. */
  floored: bigint;
  /** The exact price in paise, truncated. */
  discountedAmount: bigint;
  /** What the gateway is asked for: floored × 100 paise. */
  amount: bigint;
}

export function applyDiscount(price: bigint, d: Fraction): DiscountStep {
  const exact = discounted(price, d);
  const floored = floor(exact);
  return {
    exact,
    price: roundHalfUp(exact),
    floored,
    discountedAmount: paiseTruncated(exact),
    amount: floored * 100n,
  };
}
