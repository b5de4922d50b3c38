/*
 * Holds `OfferModel.fromAnswer`, which reads an answer from its bytes a batch at a time, to the
 * result of parsing the whole text at once. Each body is read both ways, and `outcome` turns
 * either reading into a plain value, so that offers and failures can be compared alike. Small
 * bodies cover odd syntax and wrong types; large ones cover faults that turn up only after many
 * shops have been read.
 */
import { decodeBody } from '../platform/http';
import { shopJson, offerJson } from './fixtures/records';
import { OfferModel } from './offer';

/**
 * Also compared by value below to choose how a body is encoded, so the cases must use this
 * constant and not a spelling of their own.
 */
const UTF8 = 'application/json; charset=utf-8';

/** The whole-text reading the bytes reading must agree with, result or error. */
function wholeRead(bytes: Uint8Array, contentType: string | null): OfferModel {
  // The same expression that `fromAnswer` falls back to; the whole text is parsed before any
  // record is read.
  return OfferModel.fromAllJson(JSON.parse(decodeBody(bytes, contentType)));
}

/**
 * An error is reduced to its name and message, so two failures agree only if they report the same
 * fault. For offers, the shop's name is included because a wrongly decoded or wrongly cut text
 * would show there.
 */
function outcome(read: () => OfferModel): { ids: (string | undefined)[][] } | { error: string } {
  try {
    const m = read();
    return { ids: m.offers.map((o) => [o.offer_id, o.shop?.shop_id, o.shop?.shop_name]) };
  } catch (e) {
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/**
 * Brackets, braces and escaped quotes inside a name must not be taken for the structure of the
 * array, and the closing backslash must not hide the quote that ends the text.
 */
const two = JSON.stringify([
  shopJson({
    shop_id: 'S1',
    shop_name: 'A "quoted" [name], {odd}\\',
    shopsoffers: [offerJson({ offer_id: 'o1' })],
  }),
  shopJson({ shop_id: 'S2', shop_name: 'Kāvya ₹ café', shopsoffers: [offerJson({ offer_id: 'o2' }), null] }),
]);

/**
 * Several bodies hold two faults, where the order of reading decides which one is reported. With a
 * wrong type before a syntax fault, the whole read reports the syntax, as parsing comes first.
 * With the end date "soon" in the first shop and a wrong city in the second, it reports the city,
 * because all shops are read before any is filtered. A batch read meets the other fault first, so
 * it must discard its work and read again.
 */
const bodies: [string, string, string | null][] = [
  ['two shops, texts holding quotes, brackets, a trailing backslash and non-ASCII', two, UTF8],
  ['blanks around and between items', ` \n[ ${two.slice(1, -1).replace('},{', '} ,\r\n\t{')} ] \n`, UTF8],
  ['an empty array', '[ ]', UTF8],
  ['no charset (Latin-1)', two, 'application/json'],
  ['a UTF-16 charset, read whole', two, 'application/json; charset=utf-16le'],
  ['not an array', JSON.stringify(shopJson()), UTF8],
  ['a shop that is not an object', '[1]', UTF8],
  ['a null shop', '[null]', UTF8],
  ['a wrong type in the second shop', JSON.stringify([shopJson(), shopJson({ shop_name: 7 })]), UTF8],
  ['a wrong type before a syntax fault', `[${JSON.stringify(shopJson({ shop_name: 7 }))},{"x":]`, UTF8],
  ['a trailing comma', `[${JSON.stringify(shopJson())},]`, UTF8],
  ['an empty item', `[${JSON.stringify(shopJson())},,${JSON.stringify(shopJson())}]`, UTF8],
  ['text after the array', `[${JSON.stringify(shopJson())}] x`, UTF8],
  ['an unclosed array', `[${JSON.stringify(shopJson())}`, UTF8],
  ['two values in one item', `[${JSON.stringify(shopJson())} {}]`, UTF8],
  ['a mismatched closing bracket', `[${JSON.stringify(shopJson())}}`, UTF8],
  ['an unclosed text', '["abc]', UTF8],
  [
    'a bad end date in the first shop, a wrong type in the second',
    JSON.stringify([
      shopJson({ shopsoffers: [offerJson({ offer_end_date: 'soon' })] }),
      shopJson({ shop_city: false }),
    ]),
    UTF8,
  ],
];

describe('reading the offers answer from its bytes', () => {
  it.each(bodies)(
    '%s: same offers, or the same failure, as reading the whole text',
    (_, text, contentType) => {
      // The bytes must really be in the encoding that the content type announces; a body without a
      // charset is written as Latin-1.
      const bytes =
        contentType?.includes('utf-16le') === true
          ? new Uint8Array(Buffer.from(text, 'utf16le'))
          : new Uint8Array(Buffer.from(text, contentType === UTF8 ? 'utf8' : 'latin1'));
      const expected = outcome(() => wholeRead(bytes, contentType));
      expect(outcome(() => OfferModel.fromAnswer(bytes, contentType))).toEqual(expected);
    },
  );

  // enough shops that the answer is read in several pieces
  const manyShops = (over: Record<number, Record<string, unknown>> = {}) =>
    Array.from({ length: 400 }, (_, s) =>
      shopJson({
        shop_id: `S${s}`,
        shop_name: s % 7 === 0 ? `Kāvya ₹ "café" },{"shop_id":"x"} [${s}]` : `Shop ${s}`,
        shopsoffers: Array.from({ length: 3 }, (_, n) => offerJson({ offer_id: `o${s}_${n}` })),
        ...over[s],
      }),
    );

  // Every seventh shop name contains text that looks like the border between two items, so a cut
  // made without regard to quotes would land inside a name. The faults sit near either end of the
  // 400 shops: by the time shop 390 fails, offers of earlier shops have been collected and must
  // not leak into the result.
  it.each([
    ['many shops', JSON.stringify(manyShops()), 'offers'],
    ['many shops, pretty-printed', JSON.stringify(manyShops(), null, 2), 'offers'],
    [
      'a wrong type in a late shop',
      JSON.stringify(manyShops({ 390: { shop_city: 5 } })),
      'ReadError: "shop_city": expected string, got number',
    ],
    [
      'a wrong type in an early shop, a syntax fault in a late one',
      JSON.stringify(manyShops({ 3: { shop_city: 5 } })).replace('"S395"', '"S395" 1'),
      'SyntaxError',
    ],
    [
      'a byte-order mark before a late shop',
      JSON.stringify(manyShops()).replace(',{"shop_id":"S390"', ',\ufeff{"shop_id":"S390"'),
      'SyntaxError',
    ],
  ])('%s: same offers, or the same failure, as reading the whole text', (_, text, result) => {
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(bytes.length).toBeGreaterThan(200000);
    const expected = outcome(() => wholeRead(bytes, UTF8));
    // Checks the reference reading itself first; otherwise a spoiled fixture could make both
    // readings fail alike and the comparison would still pass.
    if (result === 'offers') expect(expected).toHaveProperty('ids');
    else expect('error' in expected && expected.error.startsWith(result)).toBe(true);
    expect(outcome(() => OfferModel.fromAnswer(bytes, UTF8))).toEqual(expected);
  });

  // The fault stops the batch read, but the caller must see the message of the second, whole read,
  // naming the key and both types.
  it('keeps the wrong-type message of the whole read', () => {
    const bytes = new Uint8Array(Buffer.from(JSON.stringify([shopJson(), shopJson({ shop_name: 7 })])));
    expect(() => OfferModel.fromAnswer(bytes, UTF8)).toThrow('"shop_name": expected string, got number');
  });
});
