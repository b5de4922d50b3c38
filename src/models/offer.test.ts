/*
 * Checks how raw JSON becomes shop and offer records, and how whole answers become offer lists.
 * The cases build input from the fixture helpers, overriding only the keys under test, and then
 * look either at the fields read or for a `ReadError`. Shops are read first, then single offers,
 * then the flattening and end-date filtering of `OfferModel.fromAllJson`, and last the lists that
 * do no such filtering. The end-date filter depends on two shared mutable objects, `clock` and
 * `settings`, so a test that changes either relies on it being put back before other tests run.
 */
import { clock } from '../lib/clock';
import { settings } from '../settings';
import { offerJson, shopJson, standaloneOfferJson } from './fixtures/records';
import { LikeModel } from './like';
import { MyShopModel } from './myshop';
import { MyOfferModel, Offer, OfferModel } from './offer';
import { ReadError } from './reading';
import { Shop } from './shop';

/**
 * Kept before any test replaces `clock.now`, so that the real function can be put back at the end.
 */
const realNow = clock.now;
// Pins the present to noon on 15 June 2024 (month 5 counts from zero). Running before each test,
// it also undoes a clock that an earlier test installed for itself.
beforeEach(() => {
  clock.now = () => new Date(2024, 5, 15, 12, 0, 0);
});
afterAll(() => {
  clock.now = realNow;
});

describe('Shop', () => {
  // The overrides pick values whose reading is easy to get wrong: a number and a null in contact
  // fields, a boolean and an upper-case text in payment flags, and several payments of which one
  // must supply the plan end.
  it('reads every field its way', () => {
    const shop = new Shop(
      shopJson({
        shop_contact2: 8012345678,
        shop_whatsapp: null,
        googlepayval: true,
        phonepeval: 'TRUE',
        payment: [
          { validtill: '01-Jan-2024' },
          { validtill: '01-Feb-2024' },
          { validtill: '01-Mar-2025', paymentid: 'p3' },
        ],
      }),
    );
    // Contact fields keep the text form of what was sent, so the number 8012345678 becomes a
    // string and null becomes the text "null". The payment flags are strict: neither the boolean
    // true nor "TRUE" switches one on. The plan end is the `validtill` of the last payment,
    // 01-Mar-2025, not of the first.
    expect(shop).toMatchObject({
      shop_id: 's1',
      shop_name: 'Lakshmi Silks',
      shop_city: 'Bengaluru',
      shop_contact1: '9876543210',
      shop_contact2: '8012345678',
      shop_whatsapp: 'null',
      shop_latitude: '12.925',
      shop_longitude: '77.5938',
      paytmval: true,
      googlepayval: false,
      phonepeval: false,
      mobikwikval: false,
      homedelivery: '5',
      distance: 1.23,
      shop_plan_end: '01-Mar-2025',
    });
    expect(shop.offers).toHaveLength(1);
    // An offer read inside a shop has no shop of its own yet; the link is set when `OfferModel`
    // flattens the list.
    expect(shop.offers[0].shop).toBeUndefined();
    expect(shop.products[0]).toMatchObject({ title: 'Saree', category: 'Fashion' });
  });

  // Absent keys do not all end up alike: lists become empty arrays, text-form fields the text
  // "null", and the distance and plan end stay undefined. Code that displays a contact or the home
  // delivery has to treat "null" as no value.
  it('gives the defaults of a bare shop', () => {
    const shop = new Shop({});
    expect(shop.offers).toEqual([]);
    expect(shop.products).toEqual([]);
    expect(shop.homedelivery).toBe('null');
    expect(shop.distance).toBeUndefined();
    expect(shop.shop_plan_end).toBeUndefined();
    expect(shop.shop_contact1).toBe('null');
  });

  // Metres become kilometres with two decimals: 1234 is 1.234 and gives 1.23, while 1235 sits on
  // the half and gives 1.24. 999 rounds up to a whole 1, and 0 stays 0 instead of turning into
  // undefined. The parsed "2500.0" is the same JavaScript number as 2500.
  it.each([
    [1234, 1.23],
    [1235, 1.24],
    [999, 1],
    [0, 0],
    [JSON.parse('2500.0'), 2.5],
  ])('reads a distance of %p metres as %p km', (metres, km) => {
    expect(new Shop(shopJson({ distance: metres })).distance).toBe(km);
  });

  // With no last payment to take `validtill` from, the plan end stays undefined and the read still
  // succeeds.
  it.each([
    ['payment absent', {}],
    ['payment null', { payment: null }],
    ['payment empty', { payment: [] }],
  ])('has no plan end with %s', (_name, over) => {
    const o = shopJson(over);
    expect(new Shop(o).shop_plan_end).toBeUndefined();
  });

  // Null entries are dropped from both lists without failing the shop, so positions in
  // `shop.offers` need not match positions in the JSON array.
  it('skips null offers and products', () => {
    const shop = new Shop(
      shopJson({ shopsoffers: [null, offerJson({ offer_id: 'x' }), null], products: [null] }),
    );
    expect(shop.offers.map((o) => o.offer_id)).toEqual(['x']);
    expect(shop.products).toEqual([]);
  });

  // Each offer is read with its predecessor at hand so that equal texts can be shared. Sharing
  // must never carry a value over: offer b sends a null voucher and gets undefined, not the "V" of
  // offer a, and offer c gets its own "V" although b before it had none. The null entry in between
  // must not disturb this.
  it("reads each of a shop's offers on its own when they repeat texts", () => {
    const shop = new Shop(
      shopJson({
        shopsoffers: [
          offerJson({ offer_id: 'a', offer_title: 'Same', offer_tag: 'one', offer_voucher: 'V' }),
          null,
          offerJson({ offer_id: 'b', offer_title: 'Same', offer_tag: 'two', offer_voucher: null }),
          offerJson({ offer_id: 'c', offer_title: 'Other', offer_tag: 'two', offer_voucher: 'V' }),
        ],
      }),
    );
    expect(shop.offers.map((o) => [o.offer_id, o.offer_title, o.offer_tag, o.offer_voucher])).toEqual([
      ['a', 'Same', 'one', 'V'],
      ['b', 'Same', 'two', undefined],
      ['c', 'Other', 'two', 'V'],
    ]);
    // A valid text in the offer before does not excuse a wrong type in the next one: the number 5
    // is still rejected after "x".
    const repeatedThenWrong = [offerJson({ offer_tag: 'x' }), offerJson({ offer_tag: 5 })];
    expect(() => new Shop(shopJson({ shopsoffers: repeatedThenWrong }))).toThrow(
      '"offer_tag": expected string, got number',
    );
    // The message names the position in the JSON array, counted from zero, so the second entry is
    // reported as 1.
    expect(() => new Shop(shopJson({ shopsoffers: [offerJson(), 'o2'] }))).toThrow(
      'shopsoffers[1]: expected object, got string',
    );
  });

  // One wrong value anywhere in the record fails the whole shop, including keys that are only
  // checked for their type. Offers inside a shop have rules of their own: "offershop" must be
  // absent or null, and "offerslike" must be an array with nothing in it, so a filled list and an
  // object both fail.
  it.each([
    ['a text field holding a number', { shop_name: 42 }],
    ['a tested key of the wrong type', { shop_state: 29 }],
    ['a tested key of the wrong type', { otherpayment: false }],
    ['"distance" as text', { distance: '1234' }],
    ['"shopsoffers" as an object', { shopsoffers: {} }],
    ['an offer that is not an object', { shopsoffers: ['o1'] }],
    ['a product with a wrong type', { products: [{ title: 1 }] }],
    ['"payment" that is not an array', { payment: { validtill: '01-Mar-2025' } }],
    ['a last payment that is not an object', { payment: [{ validtill: 'x' }, 'y'] }],
    ['a last payment with a numeric paymentid', { payment: [{ validtill: 'x', paymentid: 7 }] }],
    ['an inner offer with "offershop"', { shopsoffers: [offerJson({ offershop: shopJson() })] }],
    ['an inner offer with likes', { shopsoffers: [offerJson({ offerslike: [{ offer_id: 'o1' }] })] }],
    ['an inner offer with an object as likes', { shopsoffers: [offerJson({ offerslike: {} })] }],
    ['an inner offer with a wrong payment', { shopsoffers: [offerJson({ payment: { validtill: 3 } })] }],
  ])('fails on %s', (_name, over) => {
    expect(() => new Shop(shopJson(over))).toThrow(ReadError);
  });

  // The 7 would be a wrong type for a text field, yet it causes no failure, because the plan end
  // is derived from "payment" and the key of that name is not read.
  it('ignores keys it does not name, and a "shop_plan_end" of its own', () => {
    const shop = new Shop(shopJson({ something_new: { deep: [1, 2] }, shop_plan_end: 7 }));
    expect(shop.shop_plan_end).toBeUndefined();
  });
});

describe('Offer', () => {
  // Offer flags are judged by their text form, so the boolean true, "True" and "true" all count as
  // on. This is looser than the payment flags of a shop, where the boolean true reads as false.
  it.each([
    [true, true],
    ['True', true],
    ['true', true],
    [false, false],
    ['no', false],
    [undefined, false],
  ])('reads "online": %p as %p', (value, expected) => {
    const o = offerJson();
    // Removes the key altogether, so that the case covers an absent flag and not merely one
    // holding undefined.
    if (value === undefined) delete o.online;
    else o.online = value;
    expect(Offer.fromJson(o).online).toBe(expected);
  });

  // Called without `insideShop`, the constructor takes the standalone path: likes are allowed
  // here, and "offershop" is read into a full `Shop`.
  it('reads a standalone offer with its shop from "offershop"', () => {
    const offer = new Offer(
      standaloneOfferJson({ offerslike: [{ offer_id: 'o1', liked_date: '2024-01-01' }] }),
    );
    expect(offer.shop).toBeInstanceOf(Shop);
    expect(offer.shop?.shop_name).toBe('Lakshmi Silks');
    expect(offer.offer_voucher).toBe('FLAT10');
  });

  // A standalone offer cannot do without its shop, and a fault inside that shop fails the offer
  // too. Of the likes, the constructor checks the first entry only, which is why the faulty like
  // stands first in these cases.
  it.each([
    ['without "offershop"', { offershop: undefined }],
    ['with "offershop" that is not an object', { offershop: 'Lakshmi Silks' }],
    ['with a numeric "shopname"', { shopname: 5 }],
    ['with a first like holding a numeric id', { offerslike: [{ offer_id: 5 }] }],
    ['with a first like that is not an object', { offerslike: ['o1'] }],
    ['with a shop of the wrong shape', { offershop: { shop_name: ['x'] } }],
  ])('fails standalone %s', (_name, over) => {
    expect(() => new Offer(standaloneOfferJson(over))).toThrow(ReadError);
  });
});

describe('OfferModel.fromAllJson', () => {
  // The second shop has no offers and adds nothing, but must not shift the others: C and D belong
  // to s3.
  it('flattens the shops in order, each offer pointing to its own shop', () => {
    const json = [
      shopJson({ shop_id: 's1', shopsoffers: [offerJson({ offer_id: 'A' }), offerJson({ offer_id: 'B' })] }),
      shopJson({ shop_id: 's2', shopsoffers: undefined }),
      shopJson({ shop_id: 's3', shopsoffers: [offerJson({ offer_id: 'C' }), offerJson({ offer_id: 'D' })] }),
    ];
    const model = OfferModel.fromAllJson(json);
    expect(model.offers.map((o) => `${o.offer_id}@${o.shop?.shop_id}`)).toEqual([
      'A@s1',
      'B@s1',
      'C@s3',
      'D@s3',
    ]);
    // `toBe` compares identity: both offers point to one shared `Shop` object, not to equal
    // copies.
    expect(model.offers[0].shop).toBe(model.offers[1].shop);
  });

  it('reads an empty array as an empty list', () => {
    expect(OfferModel.fromAllJson([]).offers).toEqual([]);
  });

  // No partial list is given: a fault in the second shop also discards the offers of the first.
  // The date "soon" passes the record reader as an ordinary text and fails later, when the
  // end-date filter tries to parse it.
  it.each([
    ['an object in place of the array', { shops: [] }],
    ['a shop that is not an object', [shopJson(), 3]],
    ['a null shop', [null]],
    [
      'a wrong type deep in the second shop',
      [shopJson(), shopJson({ shopsoffers: [offerJson({ offer_tag: 1 })] })],
    ],
    ['an end date that is not a date', [shopJson({ shopsoffers: [offerJson({ offer_end_date: 'soon' })] })]],
  ])('fails the whole answer on %s', (_name, json) => {
    expect(() => OfferModel.fromAllJson(json)).toThrow(ReadError);
  });

  // An absent end date passes whoever created the offer. An empty one passes only if the creator
  // is an empty text or equals the administrator setting letter for letter, so the upper-case
  // address is dropped. A null creator is read as undefined, which is not the empty text, and is
  // dropped as well.
  it('keeps offers by creator when the end date is empty, comparing the administrator exactly', () => {
    const admin = settings.adminEmail;
    const offers = [
      offerJson({ offer_id: 'no-end' }),
      offerJson({ offer_id: 'empty-by-nobody', offer_end_date: '', created_by: '' }),
      offerJson({ offer_id: 'empty-by-admin', offer_end_date: '', created_by: admin }),
      offerJson({ offer_id: 'empty-by-shop', offer_end_date: '', created_by: 'shop@example.in' }),
      offerJson({ offer_id: 'empty-by-admin-upper', offer_end_date: '', created_by: admin.toUpperCase() }),
      offerJson({ offer_id: 'empty-no-creator', offer_end_date: '', created_by: null }),
    ];
    const model = OfferModel.fromAllJson([shopJson({ shopsoffers: offers })]);
    expect(model.offers.map((o) => o.offer_id)).toEqual(['no-end', 'empty-by-nobody', 'empty-by-admin']);
  });

  // `fromAllJson` looks up the setting on each call, so a change made after the module was loaded
  // takes effect.
  it('follows the administrator setting as it is when the answer is read', () => {
    const saved = settings.adminEmail;
    settings.adminEmail = 'boss@example.in';
    try {
      const offers = [offerJson({ offer_end_date: '', created_by: 'boss@example.in' })];
      expect(OfferModel.fromAllJson([shopJson({ shopsoffers: offers })]).offers).toHaveLength(1);
    } finally {
      // `settings` is shared by the whole file, so the old value must return even when the
      // expectation fails.
      settings.adminEmail = saved;
    }
  });

  // Both offers end at local midnight of 16 June. The first is tested one millisecond before it
  // and is kept; the second, one millisecond after it, and is dropped. The end time may be cached
  // between offers with the same date text, but the present moment may not. Each offer must read
  // the clock exactly once, since a further reading would use up the time meant for the next one.
  it('takes the present moment anew for each offer', () => {
    const times = [new Date(2024, 5, 15, 23, 59, 59, 999), new Date(2024, 5, 16, 0, 0, 0, 1)];
    clock.now = () => times.shift() ?? new Date(2099, 0, 1);
    const offers = [
      offerJson({ offer_id: 'first', offer_end_date: '2024-06-16' }),
      offerJson({ offer_id: 'second', offer_end_date: '2024-06-16' }),
    ];
    expect(OfferModel.fromAllJson([shopJson({ shopsoffers: offers })]).offers.map((o) => o.offer_id)).toEqual(
      ['first'],
    );
  });
});

describe('lists of standalone offers and of shops', () => {
  // Both lists go through `readStandaloneOffers`, so they must behave the same. Unlike the offers
  // inside a shop, a null item here is a fault and is not skipped.
  it.each([
    ['LikeModel.fromJson', (j: unknown) => LikeModel.fromJson(j).offers],
    ['new MyOfferModel', (j: unknown) => new MyOfferModel(j).offers],
  ])('%s reads one offer per item in order, each with its shop', (_name, read) => {
    const offers = read([
      standaloneOfferJson({ offer_id: 'x' }),
      standaloneOfferJson({ offer_id: 'y', offer_status: 'P' }),
    ]);
    expect(offers.map((o) => o.offer_id)).toEqual(['x', 'y']);
    expect(offers.every((o) => o.shop instanceof Shop)).toBe(true);
    expect(read([])).toEqual([]);
    expect(() => read({})).toThrow(ReadError);
    expect(() => read([null])).toThrow(ReadError);
    expect(() => read([standaloneOfferJson(), standaloneOfferJson({ offer_title: 9 })])).toThrow(ReadError);
  });

  // The end-date test belongs to `OfferModel` alone; a like for an offer that ended in 2000 still
  // shows up.
  it('does not filter standalone offers by end date', () => {
    const past = standaloneOfferJson({ offer_end_date: '2000-01-01' });
    expect(LikeModel.fromJson([past]).offers).toHaveLength(1);
  });

  // `MyShopModel` does not flatten, so nothing links its offers back to their shop. Code that
  // starts from one of these offers has to get the shop from the enclosing list.
  it('MyShopModel reads shops whose offers keep no shop', () => {
    const model = MyShopModel.fromJson([shopJson(), shopJson({ shop_id: 's2', shopsoffers: [] })]);
    expect(model.shops.map((s) => s.shop_id)).toEqual(['s1', 's2']);
    expect(model.shops[0].offers[0].shop).toBeUndefined();
    expect(new MyShopModel().shops).toEqual([]);
    expect(() => MyShopModel.fromJson([shopJson({ shop_city: [] })])).toThrow(ReadError);
  });
});
