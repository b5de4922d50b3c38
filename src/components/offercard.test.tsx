/*
 * Checks the text rules of an offer as plain functions first, then the two card shapes that lay
 * those lines out. Offers come from makeOffer, whose first argument overrides offer fields and
 * whose second overrides shop fields. The voucher rules depend on the time, so tests either pass a
 * moment in or replace the shared clock's now.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  cityLine,
  distanceLine,
  firstPicture,
  isVoucherCurrent,
  StripOfferCard,
  subCategoryLine,
  voucherLine,
  WideOfferCard,
} from './offercard';
import { makeOffer } from '../../test/helpers/offerfixtures';
import { clock } from '../lib/clock';

/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds the moment in local time, so
 * the expectations hold in whichever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('voucher line', () => {
  // The base case: a voucher with an end date and a short description to fall back on. Tests
  // spread it and override single fields.
  const voucher = {
    offer_voucher: 'FLAT50',
    offer_short_desc: 'Ten percent off',
    offer_voucher_enddate: '2021-05-20',
  };

  // The rows close in on the cut-off from both sides: an end date of 20 May still holds at 21 May
  // 00:00:00.000 and has lapsed at 00:00:00.001.
  it.each([
    ['the morning of the end day', at(2021, 5, 20, 9), 'FLAT50'],
    ['the last millisecond of the end day', at(2021, 5, 20, 23, 59, 59, 999), 'FLAT50'],
    ['the midnight that ends the day, inclusive', at(2021, 5, 21, 0, 0, 0, 0), 'FLAT50'],
    ['one millisecond after that midnight', at(2021, 5, 21, 0, 0, 0, 1), 'Ten percent off'],
    ['the next afternoon', at(2021, 5, 21, 15), 'Ten percent off'],
    ['days before the end', at(2021, 5, 1), 'FLAT50'],
  ])('on %s', (_, now, shown) => {
    expect(voucherLine(makeOffer(voucher), now)).toBe(shown);
  });

  it('reads the end date by its leading date alone', () => {
    // If the 18:30 counted, the voucher would already have lapsed at 23:00 that evening; it must
    // last until midnight as before.
    const offer = makeOffer({ ...voucher, offer_voucher_enddate: '2021-05-20 18:30:00' });
    expect(voucherLine(offer, at(2021, 5, 20, 23))).toBe('FLAT50');
    expect(voucherLine(offer, at(2021, 5, 21, 0, 0, 1))).toBe('Ten percent off');
  });

  // Each row spoils one field of a voucher that would be current on 19 May, so that field alone
  // causes the fallback. The text "null" is treated like a missing value.
  it.each([
    ['an end date of "null"', { offer_voucher_enddate: 'null' }],
    ['an empty end date', { offer_voucher_enddate: '' }],
    ['no end date', { offer_voucher_enddate: null }],
    ['an empty voucher', { offer_voucher: '' }],
    ['a voucher of "null"', { offer_voucher: 'null' }],
    ['no voucher', { offer_voucher: null }],
    ['an end date that is not a date', { offer_voucher_enddate: 'soon' }],
  ])('with %s shows the short description', (_, fields) => {
    expect(voucherLine(makeOffer({ ...voucher, ...fields }), at(2021, 5, 19))).toBe('Ten percent off');
  });

  // Only an empty, "null" or missing voucher falls back; two spaces pass as a voucher and come out
  // unchanged.
  it('counts blanks as text: a blank voucher is shown untrimmed', () => {
    const offer = makeOffer({ ...voucher, offer_voucher: '  ' });
    expect(voucherLine(offer, at(2021, 5, 19))).toBe('  ');
  });

  it('asks the injected clock when no moment is given', () => {
    const now = jest.spyOn(clock, 'now');
    try {
      // The same two moments as in the table above, now reached through the clock because no
      // second argument is given.
      now.mockReturnValue(at(2021, 5, 21, 0, 0, 0, 0));
      expect(isVoucherCurrent(makeOffer(voucher))).toBe(true);
      now.mockReturnValue(at(2021, 5, 21, 0, 0, 0, 1));
      expect(isVoucherCurrent(makeOffer(voucher))).toBe(false);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on the frozen time.
      now.mockRestore();
    }
  });
});

describe('card lines', () => {
  // The list is cut at its first comma, so a leading comma gives an empty first entry and the
  // second picture is not used instead.
  it.each([
    ['a.jpg,b.jpg,c.jpg', 'a.jpg'],
    ['only.jpg', 'only.jpg'],
    [',b.jpg', ''],
  ])('the first picture of %j is %j', (urls, first) => {
    expect(firstPicture(makeOffer({ offer_url: urls }))).toBe(first);
  });

  // The fixture holds metres and the line shows whole kilometres rounded up: 2010 m is 2.01 km and
  // reads 3, while exactly 2000 m stays 2. A distance of 0 is a real value and still gets a line.
  it.each([
    [2.01, '3 Kms (approx.) away'],
    [2, '2 Kms (approx.) away'],
    [0, '0 Kms (approx.) away'],
  ])('a shop %d km away reads %j', (km, line) => {
    expect(distanceLine(makeOffer({}, { distance: km * 1000 }))).toBe(line);
  });

  it('gives distance and city lines to in-store offers only', () => {
    const online = makeOffer({ offline: 'false', online: 'true' });
    expect(distanceLine(online)).toBeUndefined();
    expect(cityLine(online)).toBeUndefined();
    // An in-store offer without a city gives an empty string, not undefined. The card leaves a
    // line out only for undefined, so the difference matters.
    expect(cityLine(makeOffer({}, { shop_city: null }))).toBe('');
    expect(distanceLine(makeOffer({}, { distance: null }))).toBeUndefined();
  });

  // Blankness decides whether there is a line, but the text itself is not trimmed: " Sweets "
  // keeps its spaces.
  it.each([
    ['an online offer', { online: 'true', offer_subcategory: ' Sweets ' }, ' Sweets '],
    ['an in-store offer', { online: 'false', offer_subcategory: 'Sweets' }, undefined],
    ['a blank sub-category', { online: 'true', offer_subcategory: '   ' }, undefined],
    ['no sub-category', { online: 'true', offer_subcategory: null }, undefined],
  ])('the sub-category line of %s', (_, fields, line) => {
    expect(subCategoryLine(makeOffer(fields))).toBe(line);
  });
});

describe('cards', () => {
  it('draws the title band only for a non-empty title, and opens on a tap', async () => {
    const onPress = jest.fn();
    const titled = makeOffer({ offer_title: '50% off' });
    const { rerender } = await render(<StripOfferCard offer={titled} onPress={onPress} />);
    expect(screen.getByTestId('offer-title-band')).toBeTruthy();
    expect(screen.getByText('50% off')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('offer-card-strip'));
    // The card hands back the offer it was given, not the press event.
    expect(onPress).toHaveBeenCalledWith(titled);

    // The same mounted card gets a new offer, so this also shows that the band goes away on an
    // update.
    await rerender(<StripOfferCard offer={makeOffer({ offer_title: '' })} onPress={onPress} />);
    expect(screen.queryByTestId('offer-title-band')).toBeNull();
  });

  it('shows an online offer with its sub-category and an in-store offer with distance and city', async () => {
    const online = makeOffer(
      { offline: 'false', online: 'true', offer_subcategory: 'Sweets' },
      { shop_name: 'Anand' },
    );
    const { rerender } = await render(<WideOfferCard offer={online} onPress={() => {}} width={400} />);
    expect(screen.getByText('Anand')).toBeTruthy();
    expect(screen.getByText('Sweets')).toBeTruthy();
    expect(screen.queryByTestId('offer-distance')).toBeNull();
    expect(screen.queryByTestId('offer-city')).toBeNull();

    // Distance is in metres here, so 2010 is drawn as 3 Kms.
    const inStore = makeOffer({}, { distance: 2010, shop_city: 'Nashik' });
    await rerender(<WideOfferCard offer={inStore} onPress={() => {}} width={400} />);
    expect(screen.getByText('3 Kms (approx.) away')).toBeTruthy();
    expect(screen.getByText('Nashik')).toBeTruthy();
    // The width is 0.9 of the 400 passed in; the height is fixed at 170 whatever the screen.
    expect(screen.getByTestId('offer-card-wide')).toHaveStyle({ width: 360, height: 170 });
  });

  // The caller's node takes the place of the voucher text instead of joining it, so the short
  // description has nowhere to appear.
  it('lets the favourite card drop the distance and put its own last line', async () => {
    await render(
      <WideOfferCard
        offer={makeOffer({ offer_short_desc: 'voucher text' })}
        onPress={() => {}}
        width={400}
        withDistance={false}
        lastLine={<Text>Saved offer</Text>}
      />,
    );
    expect(screen.queryByTestId('offer-distance')).toBeNull();
    expect(screen.getByText('Saved offer')).toBeTruthy();
    expect(screen.queryByText('voucher text')).toBeNull();
  });
});
