/*
 * Drives the sample backend over real HTTP and checks the answers, the writes behind them, the
 * injected faults and the access rules. One server instance serves the whole run, and its state is
 * wiped after each test, so a test may write freely but cannot build on an earlier one. Most
 * requests go through `get`, which signs them, while the access tests use plain `fetch` to control
 * exactly which token is sent. Writes are judged by reading the data back through another
 * endpoint, not by the write's own answer alone.
 */
import { startBackend, type SampleBackend } from './server';
import { PAYMENT_PARAMS } from './store';
import { idTokenOf, signUpOnEmulator, uniqueEmail } from '../helpers/authaccounts';
import { signedFetch } from '../helpers/requesttokens';

/**
 * Assigned only in `beforeAll`, so `backend.url` can be read inside tests and hooks but not while
 * `describe` bodies and `it.each` tables are being evaluated.
 */
let backend: SampleBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is found in `backend.url`.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
afterEach(() => {
  // All three calls are needed: `reset` restores the store and the bucket but leaves the faults
  // and the recorded requests alone.
  backend.clearFaults();
  backend.clearRequests();
  backend.reset();
});

const PRIYA = 'priya.sharma@example.com';
const RAVI = 'ravi.kumar@example.com';
const enc = encodeURIComponent;

/** A request with the ID token of the user it names, as the app sends it. */
function get(path: string, init?: RequestInit): Promise<Response> {
  // `backend.url` has no trailing slash, so `path` must start with one and must already be
  // percent-encoded.
  return signedFetch(backend.url + path, init);
}
/**
 * `T` is only a cast; nothing checks the shape. Some endpoints, such as /allconfig, /plan and
 * /pincode, answer an empty body instead of `[]` when they have no rows, and `res.json()` would
 * then throw.
 */
async function getJson<T = Record<string, unknown>[]>(path: string): Promise<T> {
  const res = await get(path);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** The query of POST /shops as the app sends it: every parameter, most of them empty. */
function shopQuery(values: Record<string, string>): string {
  // The space that ends each piece keeps the last name of one line apart from the first of the
  // next when the text is split.
  const names =
    'shop_id shop_name shop_category shop_address1 shop_address2 shop_address3 shop_city shop_state shop_pincode ' +
    'shop_country shop_contact1 shop_contact2 shop_email shop_website shop_latitude shop_longitude shop_logo ' +
    'shop_photo shop_status shop_openNow shop_weekdayText shop_plan_start_date shop_plan_end_date homedelivery ' +
    'paytmval googlepayval phonepeval mobikwikval amazonpayval payzappval axispayval icicipocketsval otherpayment ' +
    'shop_created_by shop_created_date shop_updated_by shop_updated_date';
  // Names without a value are still sent as `name=`, because the endpoint refuses an absent
  // parameter but accepts most empty ones. A key of `values` that is not in the list is silently
  // left out.
  return names
    .split(' ')
    .map((n) => `${n}=${enc(values[n] ?? '')}`)
    .join('&');
}

describe('faults', () => {
  it('answers the given status and body instead of doing the write', async () => {
    backend.setFault('/shops', { status: 500, body: 'SHOP ALREADY EXISTS' }, 'POST');
    const q = shopQuery({ shop_id: 'New Shop1', shop_name: 'New Shop', shop_created_by: RAVI });
    const res = await get(`/shops?${q}`, { method: 'POST' });
    expect([res.status, await res.text()]).toEqual([500, 'SHOP ALREADY EXISTS']);
    // The fault is still on here, but /allmyshops/ does not start with /shops and this is a GET,
    // so the real list is read.
    const shops = await getJson(`/allmyshops/${enc(RAVI)}`);
    expect(shops.map((s) => s.shop_id)).not.toContain('New Shop1');
  });

  it('limits a fault to its method and path prefix, and clearFaults ends it', async () => {
    backend.setFault('/mylikes/', { status: 404 }, 'GET');
    expect((await get(`/mylikes/${enc(PRIYA)}`)).status).toBe(404);
    expect((await get('/allconfig')).status).toBe(200);
    backend.clearFaults();
    expect((await get(`/mylikes/${enc(PRIYA)}`)).status).toBe(200);
  });

  it('sends broken JSON', async () => {
    // With no status given the answer is still 200, so a client notices this fault only when it
    // parses the body.
    backend.setFault('/allconfig', { invalidJson: true });
    const res = await get('/allconfig');
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  // The second column is the field the fault picks: the first of its preferred text keys that
  // holds a string in the record. A /plan record is broken at `planname` because none of the keys
  // preferred before it is a text there.
  it.each([
    ['/allconfig', 'title'],
    ['/plan', 'planname'],
    [`/users?user_email=${enc(PRIYA)}`, 'user_type'],
    ['/offersshopsplatform?long=77.6412&lat=12.9719&platform=android', 'shop_id'],
  ])('gives %s a text field of the wrong type (%s)', async (path, key) => {
    // Faults are matched against the path without its query, so "/users?user_email=…" has to be
    // cut to "/users" or it would never match.
    backend.setFault(path.split('?')[0], { wrongType: true });
    const body = await getJson<unknown>(path);
    // In a list only the first record is broken; /users answers a single object, which is broken
    // itself.
    const first = (Array.isArray(body) ? body[0] : body) as Record<string, unknown>;
    expect(typeof first[key]).toBe('object');
  });

  it('encodes the answer in Latin-1 when the content type says so', async () => {
    backend.setFault('/allmyshops/', { contentType: 'text/plain; charset=ISO-8859-1' });
    const res = await get(`/allmyshops/${enc(RAVI)}`);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=ISO-8859-1');
    // `res.text()` would decode as UTF-8 whatever the content type says. In Latin-1 "è" is the
    // single byte 0xE8, which is not valid UTF-8 here, so the bytes are decoded by hand.
    const text = new TextDecoder('latin1').decode(await res.arrayBuffer());
    expect(text).toContain('"Crème & Crumb Patisserie"');
  });

  it('holds the answer back by the delay', async () => {
    backend.setFault('/plan', { delayMs: 300 });
    const start = Date.now();
    const res = await get('/plan');
    // The limit is 50 ms below the delay, so small differences between the timer and the clock do
    // not fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(250);
    // A delay alone leaves the endpoint's work and answer as they are.
    expect(((await res.json()) as unknown[]).length).toBe(3);
  });

  it('drops the connection without an answer, and does no write', async () => {
    backend.setFault('/usersgst', { dropConnection: true }, 'PUT');
    await expect(get(`/usersgst?user_email=${enc(RAVI)}&gst=G&phone=1`, { method: 'PUT' })).rejects.toThrow();
    // Reads the record anew on each call. It stays usable while the fault is on, since /users does
    // not start with /usersgst; a fault on /users, in contrast, would also catch /usersgst.
    const gstOf = async () => (await getJson<Record<string, unknown>>(`/users?user_email=${enc(RAVI)}`)).gst;
    expect(await gstOf()).not.toBe('G');
    backend.clearFaults();
    // The same request now succeeds, which shows that the fault, and not a bad parameter, stopped
    // the first one.
    await get(`/usersgst?user_email=${enc(RAVI)}&gst=G&phone=1`, { method: 'PUT' });
    expect(await gstOf()).toBe('G');
  });
});

describe('/users', () => {
  it('answers an empty body for an unknown user, and the record once it is created', async () => {
    const email = 'new.user+1@example.com';
    const none = await get(`/users?user_email=${enc(email)}`);
    expect(none.status).toBe(200);
    // An unknown user is not a 404, and the empty body is not JSON, so it has to be read as text.
    expect(await none.text()).toBe('');

    const add = `/users?user_email=${enc(email)}&user_type=C&registeredon=${enc('2026-12-21 10:00:00.000')}`;
    expect(await (await get(add, { method: 'POST' })).text()).toBe('USER ADDED');
    const user = await getJson<Record<string, unknown>>(`/users?user_email=${enc(email)}`);
    // `toMatchObject` ignores extra fields but compares arrays in full, so the three lists must
    // really be empty.
    expect(user).toMatchObject({ user_email: email, user_type: 'C', likes: [], shops: [], payments: [] });
  });
});

describe('writes', () => {
  it('shows a like in the liked offers and the user record until it is deleted', async () => {
    // Must be an offer of the sample data; liking an unknown one answers 404.
    const offerId = 'S23_1760000045000';
    const like = `/likes?offer_id=${offerId}&liked_by=${enc(PRIYA)}`;
    expect((await get(like, { method: 'POST' })).status).toBe(200);

    const liked = await getJson(`/mylikes/${enc(PRIYA)}`);
    expect(liked.map((o) => o.offer_id)).toContain(offerId);
    expect(liked.find((o) => o.offer_id === offerId)?.offershop).toMatchObject({
      shop_name: 'The Pizza Oven',
    });
    // The like shows up in two places: /mylikes/ lists whole offers with their shop, while the
    // user record holds the likes themselves.
    const user = await getJson<{ likes: { offer_id: string }[] }>(`/users?user_email=${enc(PRIYA)}`);
    expect(user.likes.map((l) => l.offer_id)).toContain(offerId);

    await get(like, { method: 'DELETE' });
    expect((await getJson(`/mylikes/${enc(PRIYA)}`)).map((o) => o.offer_id)).not.toContain(offerId);
  });

  it('registers a shop once, makes its creator a business, and forgets it on reset', async () => {
    // This address is never registered through /users in this test; the record read further down
    // comes from adding the shop.
    const email = 'new.business@example.com';
    const q = shopQuery({
      shop_id: 'Chai and Co1766300000000',
      shop_name: 'Chai & Co',
      shop_address1: '5, 1st Main, Indiranagar',
      homedelivery: '0',
      shop_created_by: email,
    });
    expect(await (await get(`/shops?${q}`, { method: 'POST' })).text()).toBe('SHOP ADDED');
    // A new shop_id does not make a new shop: the name matches despite its leading space and lower
    // case, and the address is the same.
    const again = shopQuery({
      shop_id: 'Chai and Co1766300009999',
      shop_name: ' chai & co',
      shop_address1: '5, 1st Main, Indiranagar',
    });
    // The refusal comes with status 200, so only the text tells it from a success.
    expect(await (await get(`/shops?${again}`, { method: 'POST' })).text()).toBe('SHOP ALREADY EXISTS');

    const shops = await getJson(`/allmyshops/${enc(email)}`);
    // Exactly one entry also proves that the second registration stored nothing.
    expect(shops).toEqual([
      expect.objectContaining({ shop_name: 'Chai & Co', homedelivery: '0', shopsoffers: [] }),
    ]);
    expect(await getJson<Record<string, unknown>>(`/users?user_email=${enc(email)}`)).toMatchObject({
      user_type: 'S',
    });

    backend.reset();
    expect(await getJson(`/allmyshops/${enc(email)}`)).toEqual([]);
  });

  it('refuses a POST /shops that lacks a parameter', async () => {
    const res = await get(`/shops?shop_id=X1&shop_name=X`, { method: 'POST' });
    expect(res.status).toBe(400);
  });

  it('stores an uploaded picture and never replaces it on a conditional upload', async () => {
    // Uploads need a token the Auth emulator issued. The account lives in the emulator, so
    // `backend.reset()` does not remove it, and a unique address avoids a clash.
    const { idToken } = await signUpOnEmulator(uniqueEmail('bucket'));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The caller's headers are spread last, so they can add to the defaults or override them.
    const put = (body: Uint8Array<ArrayBuffer>, headers: Record<string, string>) =>
      get('/bucket/IMG_0001.JPG', {
        method: 'PUT',
        body,
        headers: { 'Content-Type': 'image/jpg', Authorization: `Bearer ${idToken}`, ...headers },
      });
    expect((await put(bytes, {})).status).toBe(200);
    // `If-None-Match: *` means "only if nothing is there yet", hence 412. The read below must
    // return the first bytes and not the single 9.
    expect((await put(new Uint8Array([9]), { 'If-None-Match': '*' })).status).toBe(412);
    // a sample picture on disk counts as taken too
    const onDisk = await get('/bucket/shop-1.png', {
      method: 'PUT',
      body: bytes,
      headers: { Authorization: `Bearer ${idToken}`, 'If-None-Match': '*' },
    });
    expect(onDisk.status).toBe(412);
    const res = await get('/bucket/IMG_0001.JPG');
    // The type comes back exactly as it was uploaded.
    expect(res.headers.get('content-type')).toBe('image/jpg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    expect((await get('/bucket/kavrelo/images/avatar.png')).headers.get('content-type')).toBe('image/png');
    // The slash is encoded because a plain "../" would be resolved by `fetch` before sending. This
    // way the backend itself receives "../server.ts" once decoded, and must refuse it.
    expect((await get('/bucket/..%2Fserver.ts')).status).toBe(400);
  });

  it.each([
    ['no Authorization header', undefined],
    ['a token the Auth emulator never issued', 'Bearer not-a-token'],
    ['a token of another scheme', 'Basic dXNlcjpwYXNz'],
  ])('refuses an upload with %s: 401, nothing stored', async (_name, authorization) => {
    const res = await get('/bucket/refused.jpg', {
      method: 'PUT',
      body: new Uint8Array([1, 2, 3]),
      headers: { 'Content-Type': 'image/jpg', ...(authorization ? { Authorization: authorization } : {}) },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    // The 404 shows that the refused body was not kept.
    expect((await get('/bucket/refused.jpg')).status).toBe(404);
  });
});

describe('who may ask', () => {
  // Equals the backend's default administrator. `startBackend` gets no `adminEmail` here, so a
  // different EXPO_PUBLIC_ADMIN_EMAIL in the environment would make the administrator rows fail.
  const ADMIN = 'admin@kavrelo.in';
  const GUEST = 'guestUid0001';
  /** A request sent as `who` (an account of the emulator), or with no token for undefined. */
  async function as(who: string | undefined, path: string, method = 'GET'): Promise<number> {
    const headers: Record<string, string> =
      who === undefined ? {} : { Authorization: `Bearer ${await idTokenOf(who)}` };
    // Plain `fetch`, because `get` would add a token of its own choice and hide what is tested.
    const res = await fetch(backend.url + path, { method, headers });
    // The body is read to its end so that the connection is released.
    await res.arrayBuffer();
    return res.status;
  }
  // Returns only a path, without `backend.url`, because the table below calls it before the server
  // has started. Every parameter must be present, so all but the user are filled with "x".
  const payment = (user: string) =>
    `/payments?${PAYMENT_PARAMS.map((n) => `${n}=${n === 'user_email' ? enc(user) : 'x'}`).join('&')}`;

  // Each row gives a name, the sender, the path, the method and the expected status. 401 means
  // that no valid token came, 403 that the token belongs to someone who may not do this. The
  // administrator may read every list but may not record a payment in a user's name.
  it.each<[string, string | undefined, string, string, number]>([
    ['a user record, no token', undefined, `/users?user_email=${enc(PRIYA)}`, 'GET', 401],
    ['a user record, its own user', PRIYA, `/users?user_email=${enc(PRIYA)}`, 'GET', 200],
    ['a user record, another user', RAVI, `/users?user_email=${enc(PRIYA)}`, 'GET', 403],
    ['a shop list, no token', undefined, `/allmyshops/${enc(RAVI)}`, 'GET', 401],
    ['a shop list, another user', PRIYA, `/allmyshops/${enc(RAVI)}`, 'GET', 403],
    ['a shop list, the administrator', ADMIN, `/allmyshops/${enc(RAVI)}`, 'GET', 200],
    ['every payment, a user', RAVI, '/payments/', 'GET', 403],
    ['every payment, no token', undefined, '/payments/', 'GET', 401],
    ['every payment, the administrator', ADMIN, '/payments/', 'GET', 200],
    ['every shop, the administrator', ADMIN, '/myshops/', 'GET', 200],
    ['a guest likes, by its uid', GUEST, `/mylikes/${GUEST}`, 'GET', 200],
    ['a guest likes, another guest', 'guestUid0002', `/mylikes/${GUEST}`, 'GET', 403],
    ['a payment record, its own user', RAVI, payment(RAVI), 'POST', 200],
    ['a payment record, another user', PRIYA, payment(RAVI), 'POST', 403],
    ['a payment record for a user, sent by the administrator', ADMIN, payment(RAVI), 'POST', 403],
    ['a like, another user', RAVI, `/likes?offer_id=S23_1760000045000&liked_by=${enc(PRIYA)}`, 'POST', 403],
    [
      'an unlike, no token',
      undefined,
      `/likes?offer_id=S23_1760000045000&liked_by=${enc(PRIYA)}`,
      'DELETE',
      401,
    ],
    ['a GST number, another user', PRIYA, `/usersgst?user_email=${enc(RAVI)}&gst=x&phone=1`, 'PUT', 403],
    [
      'an order, no token',
      undefined,
      '/createOrder?amount=100&currency=INR&receipt=r&payment_capture=1',
      'POST',
      401,
    ],
    [
      'an order, a guest',
      GUEST,
      '/createOrder?amount=100&currency=INR&receipt=r&payment_capture=1',
      'POST',
      200,
    ],
    [
      'a message, no token',
      undefined,
      '/contactstore?shop_email=a&visitor_email=b&visitor_message=c',
      'GET',
      401,
    ],
    ['the configuration, no token', undefined, '/allconfig', 'GET', 200],
    ['the online offers, no token', undefined, '/alloffersshopsonlineplatform?platform=android', 'GET', 200],
    ['the plans, no token', undefined, '/plan', 'GET', 200],
    ['postal places, no token', undefined, '/pincode?terms=560', 'GET', 200],
  ])('%s: %s', async (_name, who, path, method, status) => {
    expect(await as(who, path, method)).toBe(status);
  });

  it('refuses a token the Auth emulator never issued and nothing is written', async () => {
    const res = await fetch(backend.url + payment(RAVI), {
      method: 'POST',
      headers: { Authorization: 'Bearer not-a-token' },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    expect(await as(RAVI, `/payments/${enc(RAVI)}`)).toBe(200);
    // A second request is needed because `as` returns only the status.
    const mine = (await (await get(`/payments/${enc(RAVI)}`)).json()) as { paymentid: string }[];
    expect(mine.map((p) => p.paymentid)).not.toContain('x');
  });

  it("answers a browser's preflight for the Authorization header", async () => {
    // Browsers send a preflight without the token. The backend must therefore answer it ahead of
    // the access check, or this protected path would give 401 and the real request would never
    // follow.
    const pre = await fetch(`${backend.url}/allmyshops/${enc(RAVI)}`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
        Origin: 'http://localhost:8081',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('CORS and recording', () => {
  it('answers a preflight with 204 and records only the real request', async () => {
    const pre = await get('/likes', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'DELETE', Origin: 'http://localhost:8081' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('DELETE');
    // Preflights are answered before anything is recorded. The list starts empty thanks to
    // `clearRequests` after the previous test.
    expect(backend.requests).toEqual([]);
    expect((await get('/')).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('records the raw URL with the decoded path and query in order', async () => {
    // The encoded value travels as "a%26b%3Dc%2Bd%23e%20f", so its own "&", "=" and "#" cannot be
    // taken for separators.
    const raw = `/pincode?terms=${enc('a&b=c+d#e f')}&x=1&terms=2`;
    await get(raw);
    await get(`/mylikes/${enc(PRIYA)}`);
    const [pin, likes] = backend.requests;
    expect(pin).toMatchObject({ method: 'GET', rawUrl: raw, path: '/pincode' });
    // Pairs rather than an object, so that the repeated `terms` and the order both survive.
    expect(pin.query).toEqual([
      ['terms', 'a&b=c+d#e f'],
      ['x', '1'],
      ['terms', '2'],
    ]);
    expect(likes).toMatchObject({ rawUrl: '/mylikes/priya.sharma%40example.com', path: `/mylikes/${PRIYA}` });
  });
});

describe('sample data', () => {
  const TEXT = 'string';
  // Absent and null count as text here; only a value of another type, such as a number, is
  // rejected.
  const isText = (v: unknown) => v === undefined || v === null || typeof v === TEXT;
  const SHOP_TEXTS = (
    'shop_id shop_name shop_address1 shop_city shop_email shop_website shop_photo shop_vphoto facebook twitter ' +
    'instagram pinterest youtube shop_category shop_address2 shop_address3 shop_state shop_pincode shop_country ' +
    'shop_channel shop_logo shop_status shop_weekdayText otherpayment created_by'
  ).split(' ');
  const OFFER_TEXTS = (
    'offer_id offer_title offer_short_desc offer_long_desc offer_url offer_status created_by offer_start_date ' +
    'offer_end_date offer_category offer_subcategory offer_tag offer_voucher offer_voucher_enddate shop_id paymentid ' +
    'offer_voucher_startdate offer_cashbackurl created_date updated_by updated_date'
  ).split(' ');
  // Returns the offending names, so a failed comparison with `[]` shows which field is wrong: `{
  // shop_id: 7, shop_name: 'A' }` gives `['shop_id']`.
  const badKeys = (rec: Record<string, unknown>, keys: string[]) => keys.filter((k) => !isText(rec[k]));

  it('sends texts where the app reads texts, in every shop and offer answer', async () => {
    const lists = [
      await getJson('/offersshopsplatform?long=77.6412&lat=12.9719&platform=android'),
      await getJson('/alloffersshopsonlineplatform?platform=android'),
      await getJson('/myshops/'),
    ];
    for (const shop of lists.flat()) {
      expect(badKeys(shop, SHOP_TEXTS)).toEqual([]);
      for (const o of shop.shopsoffers as Record<string, unknown>[])
        expect(badKeys(o, OFFER_TEXTS)).toEqual([]);
      // Not every answer has to carry `payment`, but where it does, each entry needs a text
      // `validtill`.
      for (const p of (shop.payment ?? []) as Record<string, unknown>[])
        expect(typeof p.validtill).toBe(TEXT);
    }
    for (const o of await getJson('/myoffers/')) {
      expect(badKeys(o, OFFER_TEXTS)).toEqual([]);
      expect(badKeys(o.offershop as Record<string, unknown>, SHOP_TEXTS)).toEqual([]);
    }
  });

  it.each([
    PRIYA,
    RAVI,
    'anita.desai@example.com',
    'suresh.reddy@example.com',
    'fatima.khan@example.com',
    'admin@kavrelo.in',
  ])('sends the user record of %s with its three lists and no shop payment', async (email) => {
    const user = await getJson<Record<string, Record<string, unknown>[]>>(`/users?user_email=${enc(email)}`);
    for (const k of ['likes', 'shops', 'payments']) expect(Array.isArray(user[k])).toBe(true);
    for (const s of user.shops) expect(s.payment).toBeUndefined();
    // Stricter than `isText`: a null among the payment values fails.
    for (const p of user.payments) expect(Object.values(p).every((v) => typeof v === TEXT)).toBe(true);
  });

  it('sends configuration numbers, flags and postal coordinates of the right JSON types', async () => {
    for (const row of await getJson('/allconfig')) {
      for (const k of ['rank', 'height', 'width', 'duration', 'autoplayDelay']) {
        // These numbers may be missing, but a null, a fraction or a numeric string fails.
        expect(row[k] === undefined || Number.isInteger(row[k])).toBe(true);
      }
      // Unlike the numbers above, the flags must be present in every row.
      for (const k of ['category', 'swiper', 'slider', 'autoplay', 'subcategory'])
        expect(typeof row[k]).toBe('boolean');
      for (const img of (row.images ?? []) as unknown[])
        expect(img === null || typeof img === TEXT).toBe(true);
    }
    for (const p of await getJson('/pincode?terms=560')) {
      expect(Number.isInteger(p.postalcode)).toBe(true);
      // Both coordinates need a fractional part: 12.97 with 77 fails, because 77 is an integer.
      expect(Number.isInteger(p.latitude) || Number.isInteger(p.longitude)).toBe(false);
    }
  });
});
