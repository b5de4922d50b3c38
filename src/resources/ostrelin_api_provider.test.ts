/*
 * Exercises the API provider over HTTP against a sample backend, first checking what each call
 * sends and then what each kind of answer becomes. Most of it is table driven: rows hold a
 * deferred call with its expected request or outcome, and one test body runs them all. Faults set
 * on the backend replace its normal answer for a path before the call is made. The clock, the
 * settings and the blocking time-out are shared module state, so whatever a test or block changes
 * there is put back afterwards. The last block covers the time limit that callers opt into through
 * an options argument.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OstrelinApiProvider } from './ostrelin_api_provider';
import { Repository } from './repository';
import { blockingRequest, HttpStatusError, RequestTimeoutError, underBlockingDialog } from './request';
import {
  expectOnlyRequest,
  onlyRequest,
  pathSegments,
  withSampleBackend,
} from '../../test/helpers/samplebackend';
import { clock } from '../lib/clock';
import { ReadError } from '../models/reading';
import { MyOffer, MyShop } from '../models/writemodels';
import { createHttpClient } from '../platform/http';
import { settings } from '../settings';

/**
 * Tests read `sample.backend` when they run. Those that count requests need its record to be empty
 * when they start.
 */
const sample = withSampleBackend();
/**
 * One provider serves nearly every test. It holds only its client, so the tests that change the
 * administrator or the backend address in `settings` can do so without building a new one.
 */
const provider = new OstrelinApiProvider(createHttpClient());
const repository = new Repository(provider);
/**
 * The month argument counts from 0, so this is 5 January in local time. Its one-digit parts and
 * the 12 ms show the padding in the expected text: 7 becomes 07 and 12 becomes 012.
 */
const NOW = new Date(2024, 0, 5, 7, 8, 9, 12);
const NOW_TEXT = '2024-01-05 07:08:09.012';
const realNow = clock.now;
// `addMyOffer` and `addMyShop` stamp `created_date` and `shop_created_date` while building the
// request. Without a fixed clock their rows could not compare the whole query exactly.
beforeEach(() => {
  clock.now = () => NOW;
});
afterAll(() => {
  clock.now = realNow;
});

/**
 * Must equal `settings.adminEmail` for the administrator rows to hold. The match is
 * case-sensitive: the same address in capitals is expected on the ordinary user path.
 */
const ADMIN = 'admin@kavrelo.in';
const RAVI_EMAIL = 'ravi.kumar@example.com';
/**
 * Mixes the characters that separate parts of a URL with a percent sign, spaces and non-ASCII
 * text. It is used both as a query value and as a path segment, and must come back unchanged after
 * decoding in either place.
 */
const TRICKY = 'a&b=c+d #e f/g?h%i ಬೆಂಗಳೂರು';

/**
 * The status assigned here is 'A', yet the `addMyOffer` row expects 'P'. The provider copies
 * `offer_status` as it finds it, so that row depends on how `MyOffer` treats the assignment.
 */
function newOffer(): MyOffer {
  const o = new MyOffer();
  o.offer_id = 'S01_1';
  o.shop_id = 'S01';
  o.offer_url = 'https://img.example/a.png,https://img.example/b.png';
  o.offer_status = 'A';
  o.created_by = 'ravi.kumar@example.com';
  o.offer_start_date = '2024-01-05 00:00:00.000';
  o.offer_end_date = '2024-02-05 00:00:00.000';
  return o;
}

/**
 * Leaves the payment flags, `homedelivery` and `shopadd` at the defaults of `MyShop`. The
 * `addMyShop` row relies on them: flags go out as 'false', `homedelivery` as '0', and `shopadd`
 * has to be truthy or nothing would be sent.
 */
function newShop(): MyShop {
  const s = new MyShop();
  Object.assign(s, {
    shop_id: 'NEW1',
    shop_name: 'Chai & Co',
    shop_address1: 'Indiranagar',
    shop_address2: '100 Feet Rd',
    shop_city: 'Bengaluru',
    shop_state: 'Karnataka',
    shop_pincode: '560038',
    shop_country: 'India',
    shop_contact1: '+91 98450 00000',
    shop_contact2: '',
    shop_email: 'chai@example.com',
    shop_website: 'https://chai.example.com',
    shop_latitude: '12.97',
    shop_longitude: '77.64',
    otherpayment: 'Cash',
    created_by: 'ravi.kumar@example.com',
  });
  return s;
}

describe('requests', () => {
  // Holds the test name, the call, the method, the decoded path segments and the decoded query
  // pairs in sending order. An empty last segment stands for a path ending in a slash, so
  // ['myshops', ''] is /myshops/.
  type Row = [string, () => Promise<unknown>, string, string[], [string, string][]];
  // Calls are wrapped in functions because the table is built while tests are being collected,
  // before the clock is fixed. Writes also carry their values in the query, so the same comparison
  // serves GET, POST, PUT and DELETE. Half of a surrogate pair has no UTF-8 form, so those rows
  // expect U+FFFD in its place, while a complete pair stays intact.
  const rows: Row[] = [
    ['fetchPincode', () => provider.fetchPincode(TRICKY), 'GET', ['pincode'], [['terms', TRICKY]]],
    ['fetchPincode, blank terms', () => provider.fetchPincode('  '), 'GET', ['pincode'], [['terms', '  ']]],
    [
      'fetchPincode, terms ending in half an emoji',
      () => provider.fetchPincode('Caf\u00e9 \ud83d'),
      'GET',
      ['pincode'],
      [['terms', 'Caf\u00e9 \ufffd']],
    ],
    [
      'createOrder',
      () => provider.createOrder('49900', 'INR'),
      'POST',
      ['createOrder'],
      [
        ['amount', '49900'],
        ['currency', 'INR'],
        ['receipt', 'receipt '],
        ['payment_capture', '1'],
      ],
    ],
    [
      'fetchAllmypayments',
      () => provider.fetchAllmypayments('ravi.kumar@example.com'),
      'GET',
      ['payments', 'ravi.kumar@example.com'],
      [],
    ],
    [
      'fetchAllmypayments, administrator',
      () => provider.fetchAllmypayments(ADMIN),
      'GET',
      ['payments', ''],
      [],
    ],
    [
      'fetchAllmypayments, administrator in capitals',
      () => provider.fetchAllmypayments('Admin@Kavrelo.in'),
      'GET',
      ['payments', 'Admin@Kavrelo.in'],
      [],
    ],
    [
      'addPayment',
      () =>
        provider.addPayment(
          'ravi.kumar@example.com',
          'S01',
          'Brew & Bean',
          'Gold+',
          '499',
          'INR',
          'pay_1',
          'order_1',
          '05-Jan-2024 7:08:09 AM',
          '04-Feb-2024',
        ),
      'POST',
      ['payments'],
      [
        ['user_email', 'ravi.kumar@example.com'],
        ['shop_id', 'S01'],
        ['shop_name', 'Brew & Bean'],
        ['product_name', 'Gold+'],
        ['product_price', '499'],
        ['product_currency', 'INR'],
        ['paymentid', 'pay_1'],
        ['orderid', 'order_1'],
        ['paymentdatetime', '05-Jan-2024 7:08:09 AM'],
        ['validtill', '04-Feb-2024'],
      ],
    ],
    ['fetchPlan', () => provider.fetchPlan(), 'GET', ['plan'], []],
    [
      'updateUserGST',
      () => provider.updateUserGST('ravi.kumar@example.com', '29AAGCR4375J1ZU', '+91 98450 12345'),
      'PUT',
      ['usersgst'],
      [
        ['user_email', 'ravi.kumar@example.com'],
        ['gst', '29AAGCR4375J1ZU'],
        ['phone', '+91 98450 12345'],
      ],
    ],
    [
      'fetchMyOffers',
      () => provider.fetchMyOffers('ravi.kumar@example.com'),
      'GET',
      ['myoffers', 'ravi.kumar@example.com'],
      [],
    ],
    ['fetchMyOffers, administrator', () => provider.fetchMyOffers(ADMIN), 'GET', ['myoffers', ''], []],
    [
      'fetchMyShop',
      () => provider.fetchMyShop('ravi.kumar@example.com'),
      'GET',
      ['allmyshops', 'ravi.kumar@example.com'],
      [],
    ],
    ['fetchMyShop, administrator', () => provider.fetchMyShop(ADMIN), 'GET', ['myshops', ''], []],
    [
      'fetchMyShop, administrator in capitals',
      () => provider.fetchMyShop('ADMIN@KAVRELO.IN'),
      'GET',
      ['allmyshops', 'ADMIN@KAVRELO.IN'],
      [],
    ],
    [
      'fetchMyShop, an id with separators',
      () => provider.fetchMyShop(TRICKY),
      'GET',
      ['allmyshops', TRICKY],
      [],
    ],
    [
      'addMyFavourite',
      () => provider.addMyFavourite('S01_1760000001000', 'guest uid+1'),
      'POST',
      ['likes'],
      [
        ['offer_id', 'S01_1760000001000'],
        ['liked_by', 'guest uid+1'],
      ],
    ],
    [
      'deleteMyFavourite',
      () => provider.deleteMyFavourite('S01_1760000001000', 'priya.sharma@example.com'),
      'DELETE',
      ['likes'],
      [
        ['offer_id', 'S01_1760000001000'],
        ['liked_by', 'priya.sharma@example.com'],
      ],
    ],
    [
      'fetchMyLikeList',
      () => provider.fetchMyLikeList('priya.sharma@example.com'),
      'GET',
      ['mylikes', 'priya.sharma@example.com'],
      [],
    ],
    [
      'fetchMyLikeList, no administrator rule',
      () => provider.fetchMyLikeList(ADMIN),
      'GET',
      ['mylikes', ADMIN],
      [],
    ],
    [
      'fetchMyLikeList, an id with separators',
      () => provider.fetchMyLikeList(TRICKY),
      'GET',
      ['mylikes', TRICKY],
      [],
    ],
    [
      'fetchMyLikeList, an id with a lone surrogate',
      () => provider.fetchMyLikeList('a\ude00b\ud83d\ude00'),
      'GET',
      ['mylikes', 'a\ufffdb\ud83d\ude00'],
      [],
    ],
    [
      'addMyOffer',
      () => provider.addMyOffer(newOffer()),
      'POST',
      ['offers'],
      [
        ['offer_id', 'S01_1'],
        ['shop_id', 'S01'],
        ['paymentid', ''],
        ['offer_short_desc', ''],
        ['offer_long_desc', ''],
        ['offer_url', 'https://img.example/a.png,https://img.example/b.png'],
        ['offer_cashbackurl', ''],
        ['offer_status', 'P'],
        ['offer_start_date', '2024-01-05 00:00:00.000'],
        ['offer_end_date', '2024-02-05 00:00:00.000'],
        ['offer_category', ''],
        ['offer_tag', ''],
        ['online', 'false'],
        ['offline', 'false'],
        ['created_by', 'ravi.kumar@example.com'],
        ['created_date', NOW_TEXT],
        ['updated_by', ''],
        ['updated_date', ''],
      ],
    ],
    [
      'addMyShop',
      () => provider.addMyShop(newShop()),
      'POST',
      ['shops'],
      [
        ['shop_id', 'NEW1'],
        ['shop_name', 'Chai & Co'],
        ['shop_category', ''],
        ['shop_address1', 'Indiranagar'],
        ['shop_address2', '100 Feet Rd'],
        ['shop_address3', ''],
        ['shop_city', 'Bengaluru'],
        ['shop_state', 'Karnataka'],
        ['shop_pincode', '560038'],
        ['shop_country', 'India'],
        ['shop_contact1', '+91 98450 00000'],
        ['shop_contact2', ''],
        ['shop_email', 'chai@example.com'],
        ['shop_website', 'https://chai.example.com'],
        ['shop_latitude', '12.97'],
        ['shop_longitude', '77.64'],
        ['shop_logo', ''],
        ['shop_photo', ''],
        ['shop_status', ''],
        ['shop_openNow', ''],
        ['shop_weekdayText', ''],
        ['shop_plan_start_date', ''],
        ['shop_plan_end_date', ''],
        ['homedelivery', '0'],
        ['paytmval', 'false'],
        ['googlepayval', 'false'],
        ['phonepeval', 'false'],
        ['mobikwikval', 'false'],
        ['amazonpayval', 'false'],
        ['payzappval', 'false'],
        ['axispayval', 'false'],
        ['icicipocketsval', 'false'],
        ['otherpayment', 'Cash'],
        ['shop_created_by', 'ravi.kumar@example.com'],
        ['shop_created_date', NOW_TEXT],
        ['shop_updated_by', ''],
        ['shop_updated_date', ''],
      ],
    ],
  ];

  it.each(rows)(
    '%s sends its method, path and parameters in order',
    async (_name, call, method, segments, query) => {
      await call();
      // Compares the pairs as an ordered list, so a parameter that is moved, added or dropped
      // fails the row, even one that is sent empty.
      expectOnlyRequest(sample.backend, method, segments, query);
    },
  );

  // Looks at the raw URL because a decoded query could hide a wrong escape. An unescaped & would
  // split the value in two, and a # would cut it off as a fragment.
  it('keeps every reserved character of a value inside that value', async () => {
    await provider.fetchPincode(TRICKY);
    const { rawUrl } = onlyRequest(sample.backend);
    expect(rawUrl.split('?')[1].split('&')).toHaveLength(1);
    // A space has to travel as %20 and a plus as %2B, since a bare + in a query is commonly read
    // back as a space.
    expect(rawUrl).not.toMatch(/[ #+]/);
    // The set after `terms=` is what `encodeURIComponent` leaves alone, plus the percent sign of
    // its escapes. A raw =, /, ? or Kannada letter would fail the match.
    expect(rawUrl).toMatch(/^\/pincode\?terms=[A-Za-z0-9%._~!*'()-]+$/);
  });

  // With raw slashes, URL parsing would resolve /myoffers/x/../../plan to /plan and read a
  // different resource. Escaped slashes keep the dots inside one segment.
  it('keeps an id with "/" as one path segment', async () => {
    await provider.fetchMyOffers('x/../../plan');
    const r = onlyRequest(sample.backend);
    expect(pathSegments(r)).toEqual(['myoffers', 'x/../../plan']);
  });

  // Escaping cannot help with these ids. An empty id or '.' would end up at /myoffers/, the path
  // the administrator's list uses, and '..' would climb to the root.
  it.each(['', '.', '..'])('refuses the id %p, which would ask for another path', async (id) => {
    await expect(provider.fetchMyOffers(id)).rejects.toThrow();
    await expect(provider.fetchMyLikeList(id)).rejects.toThrow();
    // The refusal has to come while the path is being built, so nothing reaches the backend.
    expect(sample.backend.requests).toHaveLength(0);
  });

  // An ordinary address becomes the administrator for one call, so the path changes from
  // /allmyshops/ plus the id to /myshops/ with nothing after it. This fails if the setting is
  // copied when the module loads or the provider is made.
  it('follows the administrator setting as it is at call time', async () => {
    const saved = settings.adminEmail;
    settings.adminEmail = 'ravi.kumar@example.com';
    try {
      await provider.fetchMyShop('ravi.kumar@example.com');
      expect(pathSegments(onlyRequest(sample.backend))).toEqual(['myshops', '']);
    } finally {
      // `settings` is shared by the whole file, so it is restored even when the expectation fails.
      // Otherwise later calls for this user would take the administrator path.
      settings.adminEmail = saved;
    }
  });

  // Here `undefined` means that nothing was sent, which callers can tell apart from an empty text
  // answered with status 200.
  it('makes no request for a shop whose flag says it may not be sent', async () => {
    const shop = newShop();
    shop.shopadd = false;
    await expect(provider.addMyShop(shop)).resolves.toBeUndefined();
    expect(sample.backend.requests).toHaveLength(0);
  });

  // The trailing zeros reveal any trip through a number, which would turn '12.9700' into '12.97'.
  it('sends a coordinate of a shop as the text it holds', async () => {
    const shop = newShop();
    shop.shop_latitude = '12.9700';
    await provider.addMyShop(shop);
    expect(onlyRequest(sample.backend).query).toContainEqual(['shop_latitude', '12.9700']);
  });

  // The names differ for likes: `fetchMyLikes` on the repository ends in `fetchMyLikeList` on the
  // provider. The calls are awaited one by one, so the recorded order is fixed.
  it('forwards every repository operation, the likes to fetchMyLikeList', async () => {
    await repository.fetchMyLikes('priya.sharma@example.com');
    await repository.createOrder('100', 'INR');
    await repository.fetchPlan();
    expect(sample.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /mylikes/priya.sharma@example.com',
      'POST /createOrder',
      'GET /plan',
    ]);
  });
});

describe('answers', () => {
  // The promise rejects. This differs from `NONE`, where it resolves to `undefined`, and from
  // `EMPTY`, where it resolves to a model without rows.
  const FAIL = 'fails';
  const NONE = 'none';
  const EMPTY = 'empty';
  const ROWS = 'rows';
  /** A model with no rows that says its load failed. */
  const FAILED = 'failed';
  type Outcome = typeof FAIL | typeof NONE | typeof EMPTY | typeof ROWS | typeof FAILED;

  // [name, call, path to break, list of the answer, outcomes for: 200 "", 200 "[]", 200 with rows, 500, invalid JSON, wrong type]
  const reads: [string, () => Promise<unknown>, string, (m: unknown) => unknown[], Outcome[]][] = [
    [
      'fetchPincode',
      () => provider.fetchPincode('Indira'),
      '/pincode',
      (m) => (m as { pincodes: unknown[] }).pincodes,
      [NONE, EMPTY, ROWS, NONE, FAIL, FAIL],
    ],
    [
      'fetchPlan',
      () => provider.fetchPlan(),
      '/plan',
      (m) => (m as { plans: unknown[] }).plans,
      [NONE, EMPTY, ROWS, FAILED, FAIL, FAIL],
    ],
    [
      'fetchAllmypayments',
      () => provider.fetchAllmypayments('ravi.kumar@example.com'),
      '/payments/',
      (m) => (m as { payments: unknown[] }).payments,
      [FAIL, EMPTY, ROWS, FAILED, FAIL, FAIL],
    ],
    [
      'fetchMyOffers',
      () => provider.fetchMyOffers('ravi.kumar@example.com'),
      '/myoffers/',
      (m) => (m as { offers: unknown[] }).offers,
      [FAIL, EMPTY, ROWS, FAILED, FAIL, FAIL],
    ],
    [
      'fetchMyShop',
      () => provider.fetchMyShop('ravi.kumar@example.com'),
      '/allmyshops/',
      (m) => (m as { shops: unknown[] }).shops,
      [FAIL, EMPTY, ROWS, FAILED, FAIL, FAIL],
    ],
    [
      'fetchMyLikeList',
      () => provider.fetchMyLikeList('priya.sharma@example.com'),
      '/mylikes/',
      (m) => (m as { offers: unknown[] }).offers,
      [FAIL, EMPTY, ROWS, EMPTY, FAIL, FAIL],
    ],
  ];
  // The order here is the order of the outcomes in each `reads` row, so adding or moving an entry
  // means changing all those rows too. An undefined fault leaves the sample backend's own records
  // as the answer.
  const bodies: [string, ((b: typeof sample.backend, path: string) => void) | undefined][] = [
    ['200 ""', (b, p) => b.setFault(p, { status: 200, body: '' })],
    ['200 "[]"', (b, p) => b.setFault(p, { status: 200, body: '[]' })],
    ['200 with rows', undefined],
    ['500', (b, p) => b.setFault(p, { status: 500, body: '<html>Internal Server Error</html>' })],
    ['invalid JSON', (b, p) => b.setFault(p, { invalidJson: true })],
    ['a wrong type', (b, p) => b.setFault(p, { wrongType: true })],
  ];
  // Pairs each read with each body by index, giving 6 × 6 = 36 cases. For an empty 200 body (index
  // 0) `fetchPincode` expects none, because it checks for '' first, while `fetchMyOffers` expects
  // a failure, because '' goes to `JSON.parse`. At index 3, the 500, `fetchPlan` expects a failed
  // model.
  const cases = reads.flatMap(([name, call, path, list, outcomes]) =>
    bodies.map(([body, fault], i) => [name, body, call, path, list, fault, outcomes[i]] as const),
  );

  it.each(cases)('%s answered %s', async (_name, _body, call, path, list, fault, outcome) => {
    // The fault must be in place before the call starts. The path is a prefix such as '/payments/'
    // for reads that put an id after it.
    fault?.(sample.backend, path);
    // Not awaited yet, so that a rejection can be checked by the branch below instead of ending
    // the test.
    const result = call();
    if (outcome === FAIL) {
      // A wrongly typed record must fail as a `ReadError`. Invalid JSON fails earlier, in
      // `JSON.parse`, so any `Error` is accepted there.
      await expect(result).rejects.toThrow(_body === 'a wrong type' ? ReadError : Error);
      return;
    }
    const model = await result;
    if (outcome === NONE) expect(model).toBeUndefined();
    else if (outcome === EMPTY || outcome === FAILED) expect(list(model)).toEqual([]);
    else expect(list(model).length).toBeGreaterThan(0);
    // the business lists say whether their load failed; the others have no such flag
    const flag = (model as { loadFailed?: boolean } | undefined)?.loadFailed;
    // A failed load has to carry the flag as true, so a missing flag fails too. In the other
    // outcomes a flag is checked only if the model has one, which lets an undefined model and
    // `fetchMyLikeList` after a 500 pass.
    if (outcome === FAILED) expect(flag).toBe(true);
    else if (flag !== undefined) expect(flag).toBe(false);
  });

  // The body is valid JSON with a plausible key, but the reader takes the array itself. Failing
  // here keeps a changed format from showing up as an empty list of plans.
  it('answers an object where a list belongs with a failure', async () => {
    sample.backend.setFault('/plan', { status: 200, body: '{"plans": []}' });
    await expect(provider.fetchPlan()).rejects.toThrow(ReadError);
  });

  // Status alone decides: an empty body with 200 stays '' and is not turned into `undefined`,
  // while the text of a 400 is dropped and never passed on as an order id.
  it.each([
    [200, 'order_KV1', 'order_KV1'],
    [200, '', ''],
    [400, 'INVALID AMOUNT', undefined],
    [500, '', undefined],
  ])('createOrder answered %p %p gives %p', async (status, body, expected) => {
    sample.backend.setFault('/createOrder', { status, body });
    await expect(provider.createOrder('49900', 'INR')).resolves.toBe(expected);
  });

  it('createOrder answers the order id the backend made', async () => {
    const id = await provider.createOrder('49900', 'INR');
    expect(id).toMatch(/\S/);
  });

  // The text comes back for status 200, or at any status when it is exactly the "already exists"
  // answer. That is why 409 and 500 resolve here.
  it.each([
    [200, 'SHOP ADDED', 'SHOP ADDED'],
    [200, '', ''],
    [200, 'SHOP ALREADY EXISTS', 'SHOP ALREADY EXISTS'],
    [500, 'SHOP ALREADY EXISTS', 'SHOP ALREADY EXISTS'],
    [409, 'SHOP ALREADY EXISTS', 'SHOP ALREADY EXISTS'],
  ])('addMyShop answered %p %p gives %p', async (status, body, expected) => {
    // The method argument limits the fault to POST on this path.
    sample.backend.setFault('/shops', { status, body }, 'POST');
    await expect(provider.addMyShop(newShop())).resolves.toBe(expected);
  });

  // The lower-case text with 404 shows that the comparison is exact. A near match is treated like
  // any other error page.
  it.each([
    [500, '<html>Internal Server Error</html>'],
    [502, ''],
    [404, 'shop already exists'],
  ])('addMyShop answered %p %p fails, so no error page reads as a registered shop', async (status, body) => {
    sample.backend.setFault('/shops', { status, body }, 'POST');
    await expect(provider.addMyShop(newShop())).rejects.toBeInstanceOf(HttpStatusError);
  });

  // Both calls send the same shop id, so the second answer depends on the backend keeping what the
  // first one stored.
  it('addMyShop registers a shop once and then answers "SHOP ALREADY EXISTS"', async () => {
    const first = await provider.addMyShop(newShop());
    expect(first).not.toBe('SHOP ALREADY EXISTS');
    expect(await provider.addMyShop(newShop())).toBe('SHOP ALREADY EXISTS');
  });

  // For these writes a refusal resolves to false and does not reject, so callers have to look at
  // the result.
  it.each([
    [
      'addPayment',
      () => provider.addPayment('a@example.com', 'S01', 'n', 'p', '1', 'INR', 'pay', 'ord', 'd', 'v'),
      '/payments',
      'POST',
    ],
    ['updateUserGST', () => provider.updateUserGST('ravi.kumar@example.com', 'G', '1'), '/usersgst', 'PUT'],
    ['addMyOffer', () => provider.addMyOffer(newOffer()), '/offers', 'POST'],
  ] as const)('%s answers whether the backend took it', async (_name, call, path, method) => {
    await expect(call()).resolves.toBe(true);
    // Set only after the first call, so the same write is seen accepted and then refused.
    sample.backend.setFault(path, { status: 503, body: 'busy' }, method);
    await expect(call()).resolves.toBe(false);
  });

  // Unlike the boolean writes, likes resolve to nothing, so a rejection is the only sign of
  // refusal. The fault names no method and so covers both the POST and the DELETE.
  it('a favourite write refused by the backend fails, so the heart can go back', async () => {
    sample.backend.setFault('/likes', { status: 500 });
    await expect(provider.addMyFavourite('x', 'y')).rejects.toThrow();
    await expect(provider.deleteMyFavourite('x', 'y')).rejects.toThrow();
  });

  // In Latin-1 the é is the single byte E9, which is not valid UTF-8 on its own. The name is read
  // correctly only if the charset in the content type is followed.
  it('reads an answer in Latin-1', async () => {
    sample.backend.setFault('/pincode', {
      status: 200,
      body: '[{"postalcode": 1, "name": "Caf\u00e9"}]',
      contentType: 'application/json; charset=iso-8859-1',
    });
    const model = await provider.fetchPincode('x');
    expect(model?.pincodes[0].name).toBe('Café');
  });

  // Tied to the sample data: this user must have liked that offer, every liked offer must carry
  // its shop, and at least one plan must have vouchers.
  it("reads the sample backend's own records", async () => {
    const likes = await provider.fetchMyLikeList('priya.sharma@example.com');
    expect(likes.offers.map((o) => o.offer_id)).toContain('S01_1760000001000');
    expect(likes.offers.every((o) => o.shop !== undefined)).toBe(true);
    const shops = await provider.fetchMyShop('ravi.kumar@example.com');
    expect(shops.shops.length).toBeGreaterThan(0);
    const plans = await provider.fetchPlan();
    expect(plans?.plans.some((p) => p.vouchers.length > 0)).toBe(true);
  });

  // Port 0 lets the system choose a free port. Closing the server before the calls leaves an
  // address where a connection is refused. Unlike a 500, which gives `fetchPlan` a failed model, a
  // connection error rejects; the two calls cover the public and the signed route.
  it('fails when the backend is out of reach', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const saved = settings.backendUrl;
    settings.backendUrl = `http://127.0.0.1:${port}`;
    try {
      await expect(provider.fetchPlan()).rejects.toThrow();
      await expect(provider.addMyFavourite('x', 'y')).rejects.toThrow();
    } finally {
      settings.backendUrl = saved;
    }
  });
});

describe('a request under a blocking dialog', () => {
  // Read while the tests are being collected, before any of them shortens the time, so it holds
  // the real default that the first test checks.
  const savedTimeout = blockingRequest.timeoutMs;
  afterEach(() => {
    blockingRequest.timeoutMs = savedTimeout;
  });

  it('waits about 30 s at most', () => {
    expect(savedTimeout).toBe(30_000);
    expect(underBlockingDialog()).toEqual({ timeoutMs: 30_000 });
  });

  // `underBlockingDialog()` is called inside each function, so it picks up the `timeoutMs` the
  // test has just set. Called while the table is built, it would fix the limit at 30 s.
  const writes: [string, string, () => Promise<unknown>][] = [
    [
      'the GST write',
      '/usersgst',
      () => provider.updateUserGST(RAVI_EMAIL, 'G1', '9845012345', underBlockingDialog()),
    ],
    [
      'the shop write',
      '/shops',
      () =>
        provider.addMyShop(
          Object.assign(new MyShop(), { shop_id: 'T1', shop_name: 'T' }),
          underBlockingDialog(),
        ),
    ],
    ['the offer write', '/offers', () => provider.addMyOffer(newOffer(), underBlockingDialog())],
  ];

  it.each(writes)('%s fails with a time-out when the backend never answers', async (_name, path, write) => {
    // The limit is 150 ms against a delay of 60 s, so only the time-out can end the call. The 2 s
    // bound below leaves room for a slow machine.
    blockingRequest.timeoutMs = 150;
    sample.backend.setFault(path, { delayMs: 60_000 });
    const started = Date.now();
    await expect(write()).rejects.toThrow(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(2000);
    // The one recorded request shows that the write did reach the backend and was not repeated
    // after the time-out, which could have stored it twice.
    expect(sample.backend.requests.filter((r) => r.path === path)).toHaveLength(1);
  });

  it.each(writes)('%s answers as ever within the time-out', async (_name, path, write) => {
    blockingRequest.timeoutMs = 2000;
    sample.backend.setFault(path, { delayMs: 100 });
    // Truthy and not `true`, because the shop write answers with the backend's text while the
    // other two answer a boolean.
    await expect(write()).resolves.toBeTruthy();
  });

  // Rejecting the promise alone would leave the request running. The client here passes calls on
  // to the global `fetch` and keeps each signal, so the test can see that the single request was
  // really aborted.
  it('aborts the request it gave up on', async () => {
    blockingRequest.timeoutMs = 100;
    sample.backend.setFault('/usersgst', { delayMs: 60_000 });
    const signals: (AbortSignal | null | undefined)[] = [];
    const spy = new OstrelinApiProvider({
      fetch: (input, init) => {
        signals.push(init?.signal);
        return globalThis.fetch(input, init);
      },
    });
    await expect(spy.updateUserGST(RAVI_EMAIL, 'G1', '9845012345', underBlockingDialog())).rejects.toThrow(
      RequestTimeoutError,
    );
    expect(signals.map((s) => s?.aborted)).toEqual([true]);
  });

  // The answer takes 300 ms against a limit of 50 ms and still succeeds, because `timeoutMs`
  // counts only for calls that pass the options.
  it('a request without the option waits past that time', async () => {
    blockingRequest.timeoutMs = 50;
    sample.backend.setFault('/usersgst', { delayMs: 300 });
    await expect(provider.updateUserGST(RAVI_EMAIL, 'G1', '9845012345')).resolves.toBe(true);
  });
});
