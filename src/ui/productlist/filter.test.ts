/*
 * Checks the two category filters and the holder that refills the product list's arrays. A table
 * puts each offer through both matchers, and a second test checks that filtering keeps the source
 * order. The last test calls `update` four times on one holder, so each step builds on the one
 * before and their order matters.
 */
import { CategoryLists, inStoreOffers, isInStoreMatch, isOnlineMatch, onlineOffersOf } from './filter';
import { makeOffer } from '../../../test/helpers/offerfixtures';

describe('category filters', () => {
  // "Fashionable" passes for "Fashion" because the test is a substring test. The row with both
  // flags false still belongs to the online list, as only the in-store filter looks at a flag.
  it.each([
    // offer_category, offline, online, category, in-store, online list
    ['Food, Fashion', 'true', 'false', 'Fashion', true, true],
    ['Food, Fashion', 'true', 'false', 'fashion', false, false],
    ['Fashion', 'true', 'true', 'Fashion', true, true],
    ['Fashionable', 'true', 'false', 'Fashion', true, true],
    ['Fashion', 'false', 'true', 'Fashion', false, true],
    ['Fashion', 'false', 'false', 'Fashion', false, true],
    ['Fashion', 'TRUE', 'false', 'Fashion', true, true],
    ['Food', 'true', 'true', 'Fashion', false, false],
    [null, 'true', 'true', 'Fashion', false, false],
    [null, 'true', 'true', '', false, false],
    ['', 'true', 'true', '', true, true],
  ])(
    'category %j, offline %s, online %s, asked %j: in-store %s, online %s',
    (cat, offline, online, category, inStore, onl) => {
      const offer = makeOffer({ offer_category: cat, offline, online });
      expect(isInStoreMatch(offer, category)).toBe(inStore);
      expect(isOnlineMatch(offer, category)).toBe(onl);
    },
  );

  it('keeps the order of the source list', () => {
    // "b" drops out of both lists by its category, "d" only out of the in-store list by its flag.
    const offers = [
      makeOffer({ offer_id: 'a' }),
      makeOffer({ offer_id: 'b', offer_category: 'Toys' }),
      makeOffer({ offer_id: 'c' }),
      makeOffer({ offer_id: 'd', offline: 'false' }),
      makeOffer({ offer_id: 'e' }),
    ];
    expect(inStoreOffers(offers, 'Food').map((o) => o.offer_id)).toEqual(['a', 'c', 'e']);
    expect(onlineOffersOf(offers, 'Food').map((o) => o.offer_id)).toEqual(['a', 'c', 'd', 'e']);
  });
});

describe('CategoryLists', () => {
  it('refills the same two arrays in place, and only when the offers, category or notice changed', () => {
    const lists = new CategoryLists();
    // Taken before the first fill, so the `toBe` checks at the end can show that the arrays were
    // never replaced.
    const { offlineList, onlineList } = lists;
    const offers = [makeOffer(), makeOffer({ offline: 'false' })];
    const online = [makeOffer({ online: 'true', offline: 'false' })];

    expect(lists.update(offers, online, 'Food', 1)).toBe(true);
    expect(offlineList).toEqual([offers[0]]);
    expect(onlineList).toEqual(online);

    // a render that changed nothing neither refills nor copies
    expect(lists.update(offers, online, 'Food', 1)).toBe(false);
    expect(lists.generation).toBe(1);

    // a new notice (the owner may have refilled a list in place) refills
    offers.push(makeOffer());
    // The array is the same object as before, so only the version going from 1 to 2 makes this
    // call refill.
    expect(lists.update(offers, online, 'Food', 2)).toBe(true);
    expect(offlineList).toHaveLength(2);

    // an emptied source empties the held lists, still the same arrays
    expect(lists.update([], [], 'Food', 3)).toBe(true);
    expect(lists.offlineList).toBe(offlineList);
    expect(lists.onlineList).toBe(onlineList);
    expect(offlineList).toHaveLength(0);
    expect(onlineList).toHaveLength(0);
  });
});
