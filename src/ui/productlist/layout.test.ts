/*
 * Checks how a strip's offers are split into columns and how high the in-store strip is.
 */
import { inStoreStripHeight, stripColumns } from './layout';
import { makeOffer } from '../../../test/helpers/offerfixtures';

describe('strip layout', () => {
  // Eleven offers give the same five pairs as ten, because the eleventh lies past the strip's
  // limit; three give a pair and a single.
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [10, [2, 2, 2, 2, 2]],
    [11, [2, 2, 2, 2, 2]],
  ])('%d offers stand in columns of %j', (n, sizes) => {
    const offers = Array.from({ length: n }, () => makeOffer());
    const columns = stripColumns(offers);
    expect(columns.map((c) => c.length)).toEqual(sizes);
    // top then bottom, column by column, in the list's order
    expect(columns.flat()).toEqual(offers.slice(0, 10));
  });

  it.each([
    [1, 200],
    [2, 400],
    [11, 400],
  ])('an in-store strip of %d offers is %d high', (n, height) => {
    expect(inStoreStripHeight(n)).toBe(height);
  });
});
