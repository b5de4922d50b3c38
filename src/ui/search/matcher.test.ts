/*
 * Pins down how the offer search behaves: which texts count, how a query is prepared, when a
 * search runs, and that the prebuilt index agrees with a plain check. Offers are made with neutral
 * filler texts, and each case overrides just the field it is about. The first group calls
 * `matchOffers` on small lists, the second goes through `searchOffers` with two lists and a
 * previous result. The last group uses `offerMatches`, applied offer by offer, as the yardstick
 * for the indexed answer.
 */
import { matchOffers, noResults, offerMatches, searchIndexOf, searchOffers } from './matcher';
import { makeOffer } from '../../../test/helpers/offerfixtures';

/**
 * The filler is one letter that the word queries do not match, so a hit must come from the field a
 * test overrides. Spread it first, or it would overwrite that field.
 */
const blank = {
  offer_long_desc: 'x',
  offer_short_desc: 'x',
  offer_tag: 'x',
  offer_category: 'x',
};
const blankShop = { shop_name: 'x', shop_address1: 'x' };

describe('matching one offer', () => {
  // Each row gives the offer's overrides, then the shop's. Most texts have a capital P against the
  // query 'paneer', so those rows rely on case being ignored too.
  it.each([
    ['long description', { offer_long_desc: 'Fresh Paneer Tikka' }, {}],
    ['short description', { offer_short_desc: 'Fresh Paneer Tikka' }, {}],
    ['shop name', {}, { shop_name: 'Paneer Palace' }],
    ['tag', { offer_tag: 'veg,paneer' }, {}],
    ['shop address', {}, { shop_address1: '12 Paneer Lane' }],
    ['category', { offer_category: 'Food,Paneer' }, {}],
  ])('finds the query in the %s', (_field, fields, shop) => {
    const offer = makeOffer({ ...blank, ...fields }, { ...blankShop, ...shop });
    expect(matchOffers([offer], 'paneer')).toEqual([offer]);
  });

  it('matches none of the six when the text is elsewhere', () => {
    const offer = makeOffer(
      { ...blank, offer_title: 'paneer', offer_subcategory: 'paneer' },
      { ...blankShop, shop_city: 'paneer' },
    );
    expect(matchOffers([offer], 'paneer')).toEqual([]);
  });

  it.each([
    ['PIZZA', 'Best pizza in town'],
    ['pizza', 'BEST PIZZA IN TOWN'],
    ['PiZzA', 'best pizza'],
  ])('ignores case: %s in "%s"', (query, text) => {
    const offer = makeOffer({ ...blank, offer_short_desc: text }, blankShop);
    expect(matchOffers([offer], query)).toEqual([offer]);
  });

  it('trims the query before comparing', () => {
    const offer = makeOffer({ ...blank, offer_tag: 'dosa' }, blankShop);
    expect(matchOffers([offer], '  dosa  ')).toEqual([offer]);
    // Trimming leaves 'dosa x', with the inner blank kept. The tag 'dosa' and the filler 'x' are
    // separate texts, so neither contains it.
    expect(matchOffers([offer], ' dosa x')).toEqual([]);
  });

  it('searches the texts an offer has when some are absent', () => {
    const offer = makeOffer(
      { offer_long_desc: null, offer_short_desc: null, offer_tag: null, offer_category: 'Books' },
      { shop_name: null, shop_address1: null },
    );
    expect(matchOffers([offer], 'book')).toEqual([offer]);
    expect(matchOffers([offer], 'pen')).toEqual([]);
  });

  it('treats the query as plain text, not a pattern', () => {
    const offer = makeOffer({ ...blank, offer_short_desc: 'flat 50% off (today)' }, blankShop);
    // Read as a regular expression, this query would throw for its unclosed bracket, and '.*'
    // below would match everything.
    expect(matchOffers([offer], '50% off (')).toEqual([offer]);
    expect(matchOffers([offer], '.*')).toEqual([]);
  });
});

describe('running a search', () => {
  // Builds new offers on each call. Of the five, just `b` lacks 'sweet'; `d` carries both flags
  // yet sits in the online list alone, so a search that sorted by flags would put it elsewhere.
  const lists = () => {
    const a = makeOffer({ ...blank, offer_tag: 'sweets' }, blankShop);
    const b = makeOffer({ ...blank, offer_tag: 'shoes' }, blankShop);
    const c = makeOffer({ ...blank, offer_tag: 'sweet corn' }, blankShop);
    const d = makeOffer({ ...blank, offer_tag: 'sweet box', online: 'true', offline: 'true' }, blankShop);
    const e = makeOffer({ ...blank, offer_tag: 'sweetener' }, blankShop);
    return { a, b, c, d, e, offers: [a, b, c], onlineOffers: [d, e] };
  };

  it('lists matches of each list in that list’s order, whatever their flags', () => {
    const l = lists();
    const r = searchOffers('sweet', l, noResults);
    expect(r.offlineResults).toEqual([l.a, l.c]);
    expect(r.onlineResults).toEqual([l.d, l.e]);
    // the records themselves, not copies
    expect(r.offlineResults[0]).toBe(l.a);
  });

  // The length is counted before trimming: '  w' has three characters and runs, although just 'w'
  // is left to compare.
  it.each([
    ['two letters', 'sw', false],
    ['two blanks', '  ', false],
    ['three letters', 'swe', true],
    ['two blanks and a letter', '  w', true],
  ])('%s runs a search: %s', (_name, query, runs) => {
    const l = lists();
    // Holds `b`, which 'sw' would not find. A query that is too short must hand back this very
    // object, hence `toBe` below.
    const previous = { offlineResults: [l.b], onlineResults: [] };
    const r = searchOffers(query, l, previous);
    if (runs) expect(r).not.toBe(previous);
    else expect(r).toBe(previous);
  });

  it('a query of two blanks and "a" matches every offer with an "a" in one of its texts', () => {
    const withA = makeOffer({ ...blank, offer_category: 'Fashion' }, blankShop);
    const withoutA = makeOffer({ ...blank, offer_category: 'Food' }, blankShop);
    expect(
      searchOffers('  a', { offers: [withA, withoutA], onlineOffers: [] }, noResults).offlineResults,
    ).toEqual([withA]);
  });

  it('three blanks run and match every offer', () => {
    // Three blanks pass the length check and trim to an empty string, which each text contains, so
    // both lists come back whole.
    const l = lists();
    const r = searchOffers('   ', l, noResults);
    expect(r.offlineResults).toHaveLength(3);
    expect(r.onlineResults).toHaveLength(2);
  });
});

describe("the lists' index of lower-cased texts", () => {
  // The needles compared this way are already lower-case with no outer blanks, so both sides look
  // for the same text.
  const plain = (offers: ReturnType<typeof makeOffer>[], needle: string) =>
    offers.filter((o) => offerMatches(o, needle));

  // These are traps for an index that joins texts. 'ab' and 'cd' must not meet across a join, and
  // 'ΟΣ' alone lower-cases to 'ος', so 'οσ' must miss; followed directly by a letter, it would
  // become 'οσ' and match.
  it.each([
    ['no match across two texts', 'ab cd', { offer_long_desc: 'xx ab', offer_short_desc: 'cd yy' }],
    ['a needle holding the separator', 'a\u0000b', { offer_long_desc: 'a', offer_short_desc: 'b' }],
    ['a final sigma lower-cased within its own text', 'οσ', { offer_long_desc: 'ΟΣ', offer_short_desc: 'x' }],
    [
      'a blank needle and an offer with no texts',
      '',
      {
        offer_long_desc: undefined,
        offer_short_desc: undefined,
        offer_tag: undefined,
        offer_category: undefined,
      },
    ],
  ])('finds what the text-by-text match finds: %s', (_, needle, fields) => {
    const offers = [
      makeOffer({ ...blank, ...fields }, { shop_name: undefined, shop_address1: undefined }),
      makeOffer(blank, blankShop),
    ];
    expect(matchOffers(offers, needle)).toEqual(plain(offers, needle));
  });

  describe('over offers that share shops and texts', () => {
    const none = {
      offer_long_desc: null,
      offer_short_desc: null,
      offer_tag: null,
      offer_category: null,
    };
    // Replaces the shop after building, so several offers hold the same shop object rather than
    // equal copies.
    const shared = (shop: ReturnType<typeof makeOffer>['shop'], fields: Record<string, unknown>) => {
      const offer = makeOffer({ ...blank, ...fields }, blankShop);
      offer.shop = shop;
      return offer;
    };
    const palace = makeOffer(blank, { shop_name: 'Paneer Palace', shop_address1: '12 MG Road' }).shop;
    const offers = [
      shared(palace, { offer_long_desc: 'Fresh Paneer Tikka', offer_tag: 'veg' }),
      shared(palace, { offer_long_desc: 'Fresh Paneer Tikka', offer_category: 'Food' }),
      makeOffer({ ...blank, offer_long_desc: 'FRESH PANEER TIKKA' }, { shop_name: 'Dosa Corner' }),
      shared(palace, { offer_short_desc: 'Masala Dosa', offer_tag: 'ΟΣ' }),
      makeOffer({ ...none, offer_category: 'Books' }, { shop_name: null, shop_address1: null }),
      makeOffer(none, { shop_name: null, shop_address1: null }),
      makeOffer(
        { offer_long_desc: '', offer_short_desc: '', offer_tag: '', offer_category: '' },
        {
          shop_name: '',
          shop_address1: '',
        },
      ),
      makeOffer({ ...blank, offer_tag: 'a\u0000b', offer_category: 'İstanbul' }, blankShop),
      shared(palace, { offer_category: 'Food' }),
    ];

    // 'tikka veg' spans two texts of the first offer and must not match there. Lower-casing 'İ'
    // gives 'i' plus a combining dot, so the text grows by one unit and plain 'istanbul' does not
    // find it.
    it.each([
      'paneer',
      'fresh paneer tikka',
      'tikka veg',
      'palace',
      'mg road',
      'food',
      'books',
      'dosa',
      'ος',
      'οσ',
      'i̇stanbul',
      'istanbul',
      'a\u0000b',
      '\u0000',
      'x',
      'zzz',
      '',
    ])('finds what the text-by-text match finds: %p', (needle) => {
      const expected = plain(offers, needle);
      expect(matchOffers(offers, needle)).toEqual(expected);
    });

    it('finds each offer once, in list order, however many of its texts match', () => {
      // The skipped places are the 'Books' offer, the one with null texts and the one with empty
      // texts; none has an 'a'. The first offer has it in its description and its shop's texts,
      // yet appears once.
      const [a, b, c, d, , , , h, i] = offers;
      expect(matchOffers(offers, 'a')).toEqual([a, b, c, d, h, i]);
    });
  });

  it('is built once per list and anew for a reloaded list', () => {
    const first = [makeOffer({ ...blank, offer_tag: 'dosa' }, blankShop)];
    // The index belongs to the array itself: asking twice with the same array gives the same
    // object, while another array gets its own, so 'idli' is found in the reloaded list and not in
    // the first.
    expect(searchIndexOf(first)).toBe(searchIndexOf(first));
    const reloaded = [makeOffer({ ...blank, offer_tag: 'idli' }, blankShop)];
    expect(matchOffers(reloaded, 'idli')).toEqual(reloaded);
    expect(matchOffers(first, 'idli')).toEqual([]);
  });
});
