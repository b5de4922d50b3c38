/*
 * Sends a price text and a percentage text through parsing and one discount step, then compares
 * the two roundings and the two paise figures with a table. Texts that do not parse end as one
 * word, 'unusable'.
 */
import { applyDiscount, discountPercent, wholeNumber } from './money';

/** One voucher on a price: what the promo line shows and what is charged. */
function pay(price: string, discount: string) {
  const p = wholeNumber(price);
  const d = discountPercent(discount);
  if (p === undefined || d === undefined) return 'unusable';
  const s = applyDiscount(p, d);
  return {
    floored: s.floored.toString(),
    rounded: s.price.toString(),
    paise: s.discountedAmount.toString(),
    amount: s.amount.toString(),
  };
}

describe('discounted prices', () => {
  it.each([
    // the documented example: 849.15
    ['999', '15', { floored: '849', rounded: '849', paise: '84915', amount: '84900' }],
    ['999', '50', { floored: '499', rounded: '500', paise: '49950', amount: '49900' }],
    // exactly 89: binary floating point gives 88.99999999999997
    ['250', '64.4', { floored: '89', rounded: '89', paise: '8900', amount: '8900' }],
    ['100', '100', { floored: '0', rounded: '0', paise: '0', amount: '0' }],
    ['1', '33.3', { floored: '0', rounded: '1', paise: '66', amount: '0' }],
    ['999', '0', { floored: '999', rounded: '999', paise: '99900', amount: '99900' }],
    // x × 100 in floating point lands just below the whole paisa
    ['3', '15', { floored: '2', rounded: '3', paise: '255', amount: '200' }],
    ['9', '7', { floored: '8', rounded: '8', paise: '837', amount: '800' }],
    ['15', '57', { floored: '6', rounded: '6', paise: '645', amount: '600' }],
    // a half, which floating point reads as 44.49999999999999
    ['125', '64.4', { floored: '44', rounded: '45', paise: '4450', amount: '4400' }],
    ['1000', '64.4', { floored: '356', rounded: '356', paise: '35600', amount: '35600' }],
  ])('%s at %s%%', (price, discount, expected) => {
    // Row 125 at 64.4: the discount is 644/10, so the exact price is 125 × (1000 − 644) / 1000 =
    // 44500/1000. That floors to 44, rounds up to 45 and gives 4450 paise, while the amount comes
    // from the floored 44 and is 4400.
    expect(pay(price, discount)).toEqual(expected);
  });

  it.each([
    ['a discount that is not a number', '999', 'abc'],
    ['a negative discount', '999', '-5'],
    ['a discount above 100', '999', '150'],
    ['a missing discount', '999', 'null'],
    ['an empty discount', '999', ''],
    ['a price with decimals', '99.5', '10'],
    ['a negative price', '-99', '10'],
    ['a price that is not a number', 'free', '10'],
  ])('%s is unusable', (_name, price, discount) => {
    // "-5", "abc", "null" and "" fail the digit pattern; "150" passes it and is refused by the
    // range check, where 150 exceeds 100 × 1.
    expect(pay(price, discount)).toBe('unusable');
  });
});
