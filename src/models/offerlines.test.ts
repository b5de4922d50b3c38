/**
 * The lines the shop page and the cards once worked out each in its own way;
 * the cases are where the two answered differently, with the one answer now.
 */
import { currentVoucher, distanceLine, subCategoryLine, voucherLine } from './offerlines';
import { makeOffer } from '../../test/helpers/offerfixtures';

/**
 * Takes the month from 1, as written in dates, while `Date` counts from 0: `at(2021, 5, 20, 9)` is
 * 20 May 2021, 09:00 local time.
 */
const at = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h);

describe('one rule per line', () => {
  it.each([
    ['an empty sub-category', ''],
    ['a blank sub-category', '   '],
  ])('%s of an online offer shows no line (the page showed an empty one)', (_, sub) => {
    // The offer is online, so only the blank text can be what suppresses the line.
    expect(
      subCategoryLine(makeOffer({ online: 'true', offline: 'false', offer_subcategory: sub })),
    ).toBeUndefined();
  });

  it('a shop distance too large for a number shows no line (the page showed "Infinity Kms")', () => {
    // 1e400 is beyond the range of a double, so `JSON.parse` gives `Infinity`, as it would for an
    // answer holding that number.
    const offer = makeOffer({}, { distance: JSON.parse('1e400') as number });
    expect(offer.shop?.distance).toBe(Infinity);
    expect(distanceLine(offer)).toBeUndefined();
    expect(distanceLine(makeOffer({}, { distance: 2010 }))).toBe('3 Kms (approx.) away');
  });

  it('the page shows the voucher only while it is on; a card falls back to the short description', () => {
    const offer = makeOffer({
      offer_voucher: 'FLAT50',
      offer_short_desc: 'Ten percent off',
      offer_voucher_enddate: '2021-05-20',
    });
    // The end date allows times up to the midnight that begins 21 May: 09:00 on the 20th passes,
    // the start of the 22nd does not.
    expect(currentVoucher(offer, at(2021, 5, 20, 9))).toBe('FLAT50');
    expect(voucherLine(offer, at(2021, 5, 20, 9))).toBe('FLAT50');
    expect(currentVoucher(offer, at(2021, 5, 22))).toBeUndefined();
    expect(voucherLine(offer, at(2021, 5, 22))).toBe('Ten percent off');
  });
});
